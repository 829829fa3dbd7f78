/** Writes the customer rules' cases into firestore.rules.md: `npx tsx scripts/write-rule-cases.ts`. */
import fs from 'node:fs';
import path from 'node:path';

import { RULES_DOC, withRuleCases } from '../services/store/rule-cases-table';

const file = path.resolve(__dirname, '..', RULES_DOC);
fs.writeFileSync(file, withRuleCases(fs.readFileSync(file, 'utf8')));
console.log(`Wrote the rule cases into ${RULES_DOC}`);
