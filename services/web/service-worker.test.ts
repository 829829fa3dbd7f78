import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NOTIFICATION_CLICK_FILE, SERVICE_WORKER_FILE, writeServiceWorker } from './service-worker';

const HASH = '0123456789abcdef0123456789abcdef';

/** A small build: the page, hashed scripts with their compressed copies, an engine, fonts and pictures. */
const BUILD: Record<string, string> = {
  'index.html': '<script src="/_expo/static/js/web/entry-HASH.js"></script>',
  'index.html.br': 'compressed',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  '_expo/static/js/web/entry-HASH.js': 'entry',
  '_expo/static/js/web/entry-HASH.js.gz': 'compressed',
  '_expo/static/js/web/worker-HASH.js': 'worker',
  '_expo/static/css/leaflet-HASH.css': 'css',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.HASH.wasm': 'engine',
  'assets/node_modules/@fontsource/rubik/files/rubik-latin-400-normal.HASH.woff2': 'font',
  'assets/assets/images/navigation/search.HASH.png': 'picture',
  'assets/assets/splash.HASH.mp4': 'video',
  'assets/node_modules/expo-router/assets/error.HASH.png': 'router picture',
};

/** The precache list the written worker carries: each URL with its revision. */
function precacheList(worker: string): Map<string, string | null> {
  const entries = [
    ...worker.matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(null|"[^"]*")/g),
  ];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

describe('writeServiceWorker', () => {
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-sw-'));
    for (const [name, body] of Object.entries(BUILD)) {
      const file = path.join(dir, name.replace('HASH', HASH));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, body);
    }
    await writeServiceWorker(dir);
  }, 60_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("precaches the shell, the hashed files by their name alone and the page by its content's revision", () => {
    const list = precacheList(fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8'));
    const hashed = Object.keys(BUILD)
      .map((name) => name.replace('HASH', HASH))
      .filter(
        (name) => /\.(js|css|wasm|woff2|png|mp4)$/.test(name) && !name.includes('expo-router'),
      );
    expect([...list.keys()].sort()).toEqual(['favicon.ico', 'index.html', ...hashed].sort());
    for (const name of hashed) expect(list.get(name)).toBeNull();
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('imports the notification tap handler, written beside it', () => {
    const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(worker).toContain(`importScripts("/${NOTIFICATION_CLICK_FILE}")`);
    expect(fs.readFileSync(path.join(dir, NOTIFICATION_CLICK_FILE), 'utf8')).toContain(
      "addEventListener('notificationclick'",
    );
  });
});
