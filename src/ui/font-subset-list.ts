/**
 * The web's WOFF2 subsets of each family, in the packages' order (where
 * ranges overlap, the later subset is drawn with), in both weights.
 * `scripts/write-font-subsets.ts` writes `font-subset-files.web.ts` from this
 * list: the bundler needs each file required by its literal path.
 */
import { fontFamilies } from './theme';

export const SUBSET_FAMILIES = [
  {
    family: fontFamilies.text,
    fontsource: 'rubik',
    scripts: ['arabic', 'cyrillic-ext', 'cyrillic', 'hebrew', 'latin-ext', 'latin'],
  },
  {
    family: fontFamilies.display,
    fontsource: 'crimson-pro',
    scripts: ['vietnamese', 'latin-ext', 'latin'],
  },
] as const;

export const SUBSET_WEIGHTS = [400, 700] as const;

/** The subset file's name in its @fontsource package, without the extension. */
export function subsetFileName(fontsource: string, script: string, weight: number): string {
  return `${fontsource}-${script}-${weight}-normal`;
}
