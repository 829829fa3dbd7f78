/**
 * The web app's service worker, generated from the build by Workbox: it
 * precaches the app's shell (index.html, every script, the stylesheet, the
 * fonts, the database engine and the pictures and video the screens draw)
 * and answers from it when the network fails, so the app opens offline.
 *
 * - A page is always asked of the network first; only when that fails does
 *   the worker answer with its own index.html, whose scripts it holds too.
 *   A new release is thus taken at the next start that reaches the network,
 *   and an offline start runs one release whole.
 * - A new worker waits until no tab runs the old one (no skipWaiting, no
 *   claim), so no tab mixes two releases' files; it then drops the old files.
 * - "/" is not the precached index.html: the app's own check for a new release
 *   (`src/platform/app-release`) fetches it and must reach the services.
 *
 * One worker for the app: more handlers (a notification's tap) are added to
 * it here, through `importScripts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'service-worker.js';

/** The notification tap's handler, written beside the worker, which imports it. */
export const NOTIFICATION_CLICK_FILE = 'notification-click.js';
const NOTIFICATION_CLICK_SOURCE = path.join(__dirname, 'worker', NOTIFICATION_CLICK_FILE);

/** What the worker keeps, relative to the build's directory. */
export const PRECACHED = [
  'index.html',
  'favicon.ico',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{woff2,ttf,wasm,png,jpg,svg,mp4}',
];

/** The router's own pictures (its error and sitemap pages, its native header's icons). */
const NOT_PRECACHED = ['assets/node_modules/expo-router/**'];

/** The bundler names its files by a 32-digit hash of their content: such a name is its version. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\./;

/** The largest file worth keeping (the database engine is the largest, at about 0.6 MB). */
const LARGEST_FILE_BYTES = 4 * 1024 * 1024;

export interface ServiceWorkerSummary {
  /** Files precached, and their bytes in all. */
  readonly count: number;
  readonly size: number;
}

/** Writes `service-worker.js` into the build's directory, over the files there. */
export async function writeServiceWorker(webDir: string): Promise<ServiceWorkerSummary> {
  fs.copyFileSync(NOTIFICATION_CLICK_SOURCE, path.join(webDir, NOTIFICATION_CLICK_FILE));
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    directoryIndex: null,
    importScripts: [`/${NOTIFICATION_CLICK_FILE}`],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
