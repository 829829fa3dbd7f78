/**
 * The faces on the web: each as the script subsets of its family in WOFF2,
 * of which the page fetches Latin with Romanian's letters (one file) at once
 * and every other script only when a text draws with it, as a browser does for a
 * subset's unicode-range. The whole face, the same file as on a phone, comes
 * last for the few characters no subset holds.
 */
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { SUBSET_FILES } from './font-subset-files.web';
import {
  LATIN_RANGE,
  ROMANIAN_RANGE,
  SUBSET_FAMILIES,
  SUBSET_WEIGHTS,
  subsetFileName,
} from './font-subset-list';
import { BOLD_FACES, type FontFaces } from './fonts';
import { fontFamilies } from './theme';

/** The scripts' ranges as @fontsource lists them (`unicode.json`), and Romanian. */
export const SCRIPT_RANGES = {
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  hebrew: 'U+0307-0308,U+0590-05FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  latin: LATIN_RANGE,
  romanian: ROMANIAN_RANGE,
} as const;

export type Script = keyof typeof SCRIPT_RANGES;

/** What the app's own texts are written in: fetched with the face, not on first use. */
const EAGER_SCRIPTS: ReadonlySet<Script> = new Set(['romanian']);

export interface Subset {
  script: Script;
  file: number;
}

/** What a face's whole file holds beyond its subsets: a few marks, figures and symbols. */
export const BEYOND_SUBSETS: Readonly<Record<string, string>> = {
  [fontFamilies.text]:
    'U+02D8-02D9,U+02DB,U+0300,U+0302-0303,U+0306,U+030A-030C,U+0312,U+0326-0328,U+0335,U+0337-0338,U+2070,U+2074-2079,U+207D-207E,U+2080-2089,U+208D-208E,U+212E,U+2153-2154,U+215B-215E,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+FB01-FB02',
  [fontFamilies.display]:
    'U+02D8-02D9,U+02DB,U+0302,U+0306-0307,U+030A-030C,U+030F,U+0311-0312,U+031B,U+0324,U+0326-0328,U+032E,U+0331,U+0335-0338,U+0394,U+03A3,U+03A9,U+03BC,U+03C0,U+2070,U+2074-2079,U+2080-2089,U+2116,U+2126,U+212E,U+2202,U+2205-2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+2619,U+2767,U+27E8-27E9,U+F8FF,U+FB01-FB02',
};

/** The family a face belongs to: its bold face holds what its regular one does. */
const familyOf = (face: string): string =>
  Object.keys(BOLD_FACES).find((family) => BOLD_FACES[family] === face) ?? face;

/**
 * Each face's subsets in the packages' order: where ranges overlap, the
 * later subset is the one drawn with.
 */
export const FACE_SUBSETS: Readonly<Record<string, readonly Subset[]>> = Object.fromEntries(
  SUBSET_FAMILIES.flatMap(({ family, fontsource, scripts }) =>
    SUBSET_WEIGHTS.map((weight) => [
      weight === 400 ? family : BOLD_FACES[family],
      scripts.map((script) => ({
        script,
        file: SUBSET_FILES[subsetFileName(fontsource, script, weight)],
      })),
    ]),
  ),
);

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source instanceof Asset) return source.uri;
  if (source.uri === undefined) throw new Error('A face needs a file to load from');
  return uriOf(source.uri);
}

const loads = new Map<string, Promise<void>>();

/** Adds a face's files to the page; settles once its eager subsets are loaded. */
function registerFace(family: string, whole: FontSource): Promise<void> {
  const subsets = FACE_SUBSETS[family] ?? [];
  const beyond = subsets.length > 0 ? BEYOND_SUBSETS[familyOf(family)] : undefined;
  // Only for what no subset holds: another character (a flag, say) must not fetch the whole file.
  const wholeFace = new FontFace(
    family,
    `url(${JSON.stringify(uriOf(whole))})`,
    beyond ? { unicodeRange: beyond } : {},
  );
  const subsetFaces = subsets.map(
    ({ script, file }) =>
      new FontFace(family, `url(${JSON.stringify(uriOf(file))}) format("woff2")`, {
        unicodeRange: SCRIPT_RANGES[script],
      }),
  );
  // The browser takes each character from the last face whose range holds it.
  for (const face of [wholeFace, ...subsetFaces]) document.fonts.add(face);
  const eager = subsetFaces.filter((_face, index) => EAGER_SCRIPTS.has(subsets[index].script));
  // A face without subsets is drawn from its whole file.
  return Promise.all((eager.length > 0 ? eager : [wholeFace]).map((face) => face.load())).then(
    () => undefined,
  );
}

export function loadFaces(faces: FontFaces): Promise<void> {
  return Promise.all(
    Object.entries(faces).map(([family, whole]) => {
      let load = loads.get(family);
      if (!load) {
        load = registerFace(family, whole);
        loads.set(family, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

/**
 * True once every face's loading has started: the browser holds text in a
 * face back until it arrives, so nothing is drawn twice.
 */
export function facesAvailable(faces: FontFaces): boolean {
  return Object.keys(faces).every((family) => loads.has(family));
}
