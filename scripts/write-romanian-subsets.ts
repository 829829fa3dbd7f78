/**
 * Writes the web's Romanian subsets (Latin and the Romanian letters, one
 * WOFF2 file a face) from the faces a phone draws with, into
 * assets/fonts/subsets/. Needs a Python with fontTools and Brotli (Debian:
 * python3-fonttools, python3-brotli), `python3` or the one `PYTHON` names.
 * Run with `npx tsx scripts/write-romanian-subsets.ts`, then
 * `npx tsx scripts/write-font-subsets.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  OWN_SUBSET,
  OWN_SUBSETS_DIR,
  ROMANIAN_RANGE,
  subsetFileName,
} from '../src/ui/font-subset-list';

const ROOT = join(__dirname, '..');

/** Each subset's source: the whole face in @expo-google-fonts. */
const FACES = [
  ['rubik', 400, 'rubik/400Regular/Rubik_400Regular.ttf'],
  ['rubik', 700, 'rubik/700Bold/Rubik_700Bold.ttf'],
  ['crimson-pro', 400, 'crimson-pro/400Regular/CrimsonPro_400Regular.ttf'],
  ['crimson-pro', 700, 'crimson-pro/700Bold/CrimsonPro_700Bold.ttf'],
] as const;

mkdirSync(join(ROOT, OWN_SUBSETS_DIR), { recursive: true });
for (const [fontsource, weight, face] of FACES) {
  const output = join(
    ROOT,
    OWN_SUBSETS_DIR,
    `${subsetFileName(fontsource, OWN_SUBSET, weight)}.woff2`,
  );
  execFileSync(
    process.env.PYTHON ?? 'python3',
    [
      '-m',
      'fontTools.subset',
      join(ROOT, 'node_modules', '@expo-google-fonts', face),
      `--unicodes=${ROMANIAN_RANGE}`,
      '--layout-features=*',
      '--flavor=woff2',
      `--output-file=${output}`,
    ],
    { stdio: 'inherit' },
  );
  console.log(`wrote ${output}`);
}
