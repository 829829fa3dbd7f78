/**
 * The web's WOFF2 subsets of each family, in the packages' order (where
 * ranges overlap, the later subset is drawn with), in both weights.
 * `scripts/write-font-subsets.ts` writes `font-subset-files.web.ts` from this
 * list: the bundler needs each file required by its literal path.
 * The packages' Latin subset is replaced by a Romanian one of our own (Latin
 * and the Romanian letters, `assets/fonts/subsets/`, written by
 * `scripts/write-romanian-subsets.ts`): one file a face for the app's texts
 * instead of two.
 */
import { fontFamilies } from './theme';

export const SUBSET_FAMILIES = [
  {
    family: fontFamilies.text,
    fontsource: 'rubik',
    scripts: ['arabic', 'cyrillic-ext', 'cyrillic', 'hebrew', 'latin-ext', 'romanian'],
  },
  {
    family: fontFamilies.display,
    fontsource: 'crimson-pro',
    scripts: ['vietnamese', 'latin-ext', 'romanian'],
  },
] as const;

export const SUBSET_WEIGHTS = [400, 700] as const;

/** Latin as @fontsource lists it. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Latin and the letters Romanian adds to it: Ă ă, Ș ș and Ț ț, with their cedilla forms. */
export const ROMANIAN_RANGE = `${LATIN_RANGE},U+0102-0103,U+015E-015F,U+0162-0163,U+0218-021B`;

/** The subset made here rather than taken from the package. */
export const OWN_SUBSET = 'romanian';

/** Where the Romanian subsets are kept, from the project's root. */
export const OWN_SUBSETS_DIR = 'assets/fonts/subsets';

/** The subset file's name (as in its @fontsource package), without the extension. */
export function subsetFileName(fontsource: string, script: string, weight: number): string {
  return `${fontsource}-${script}-${weight}-normal`;
}

/** The subset file as the bundler finds it: from its package, or from the project's assets. */
export function subsetFileModule(fontsource: string, script: string, weight: number): string {
  const file = `${subsetFileName(fontsource, script, weight)}.woff2`;
  return script === OWN_SUBSET
    ? `../../${OWN_SUBSETS_DIR}/${file}`
    : `@fontsource/${fontsource}/files/${file}`;
}
