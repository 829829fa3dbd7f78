import fs from 'node:fs';
import path from 'node:path';

import { RULES_DOC, withRuleCases } from './rule-cases-table';

describe('the rule cases written down beside firestore.rules', () => {
  it('are the cases the local rules are tested with', () => {
    const doc = fs.readFileSync(path.resolve(__dirname, '..', '..', RULES_DOC), 'utf8');
    // On a difference: npx tsx scripts/write-rule-cases.ts
    expect(doc).toBe(withRuleCases(doc));
  });
});
