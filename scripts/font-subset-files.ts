import { join } from 'node:path';

import {
  SUBSET_FAMILIES,
  SUBSET_WEIGHTS,
  subsetFileModule,
  subsetFileName,
} from '../src/ui/font-subset-list';

export const FONT_SUBSET_FILES_PATH = join(
  __dirname,
  '..',
  'src',
  'ui',
  'font-subset-files.web.ts',
);

/**
 * The source of the module that requires every subset file of the list,
 * laid out as Prettier would (it leaves an entry that cannot break on one line).
 */
export function fontSubsetFilesModule(): string {
  const entries = SUBSET_FAMILIES.flatMap(({ fontsource, scripts }) =>
    SUBSET_WEIGHTS.flatMap((weight) =>
      scripts.map((script) => {
        const name = subsetFileName(fontsource, script, weight);
        return `  '${name}': require('${subsetFileModule(fontsource, script, weight)}'),`;
      }),
    ),
  );
  return [
    '// Written by scripts/write-font-subsets.ts from src/ui/font-subset-list.ts: do not edit.',
    'export const SUBSET_FILES: Readonly<Record<string, number>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
