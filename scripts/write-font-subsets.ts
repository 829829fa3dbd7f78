/**
 * Writes src/ui/font-subset-files.web.ts, the web's subset files required by
 * their literal paths, from the list in src/ui/font-subset-list.ts.
 * Run with `npx tsx scripts/write-font-subsets.ts` after changing the list.
 */
import { writeFileSync } from 'node:fs';

import { FONT_SUBSET_FILES_PATH, fontSubsetFilesModule } from './font-subset-files';

writeFileSync(FONT_SUBSET_FILES_PATH, fontSubsetFilesModule());
