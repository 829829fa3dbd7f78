import { readFileSync } from 'node:fs';

import { SUBSET_FAMILIES, SUBSET_WEIGHTS, subsetFileModule } from './font-subset-list';
import { FONT_SUBSET_FILES_PATH, fontSubsetFilesModule } from '../../scripts/font-subset-files';

describe('the web font subset files', () => {
  it('are written from the list as it is now', () => {
    expect(readFileSync(FONT_SUBSET_FILES_PATH, 'utf8')).toBe(fontSubsetFilesModule());
  });

  it('name files the font packages or the project hold', () => {
    for (const { fontsource, scripts } of SUBSET_FAMILIES) {
      for (const weight of SUBSET_WEIGHTS) {
        for (const script of scripts) {
          expect(() => require.resolve(subsetFileModule(fontsource, script, weight))).not.toThrow();
        }
      }
    }
  });
});
