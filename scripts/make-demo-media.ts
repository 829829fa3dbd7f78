/**
 * Draws the demo catalogue's pictures into services/seed/media/ and removes
 * pictures no product or restaurant uses any more. Run: npx tsx scripts/make-demo-media.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MEDIA_DIR } from '../services/seed';
import { demoMedia } from '../services/seed/media';

const media = demoMedia();
const wanted = new Set(media.map((entry) => entry.file));

for (const entry of media) {
  const target = path.join(MEDIA_DIR, entry.file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, `${entry.svg}\n`);
}

let removed = 0;
for (const folder of readdirSync(MEDIA_DIR, { withFileTypes: true })) {
  if (!folder.isDirectory()) continue;
  for (const name of readdirSync(path.join(MEDIA_DIR, folder.name))) {
    if (!wanted.has(`${folder.name}/${name}`)) {
      rmSync(path.join(MEDIA_DIR, folder.name, name));
      removed++;
    }
  }
}

const bytes = media.reduce((sum, entry) => sum + entry.svg.length, 0);
console.log(
  `${media.length} pictures written to ${MEDIA_DIR} (${Math.round(bytes / 1024)} KB), ${removed} stale removed`,
);
