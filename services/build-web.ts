/**
 * Builds the web app into dist/web, with a brotli and a gzip copy of each
 * compressible file, when the build is missing or older than any of its
 * sources. `npm run build:web` always builds.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { errorMessage } from '@shared/error-message';

import { inlineStyles } from './web/inline-styles';
import { precompressDirectory } from './web/precompress';
import { writeServiceWorker } from './web/service-worker';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'web');

/** What the web build is made from, relative to the project root. */
export const WEB_SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'metro',
  'babel.config.js',
  'services/build-web.ts',
  'services/web/precompress.ts',
  'services/web/inline-styles.ts',
  'services/web/service-worker.ts',
  'services/web/worker',
];

/** Latest modification time under a file or directory; 0 when it does not exist. */
function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

export function isWebBuildStale(
  buildDir: string = WEB_BUILD_DIR,
  sources: readonly string[] = WEB_SOURCES.map((source) => path.join(PROJECT_ROOT, source)),
): boolean {
  const built = newestChange(path.join(buildDir, 'index.html'));
  return built === 0 || sources.some((source) => newestChange(source) > built);
}

function exportWeb(outputDir: string, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'inherit',
      detached: true,
    });
    const stop = () => {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', reject);
    child.on('exit', (code, exitSignal) => {
      signal?.removeEventListener('abort', stop);
      if (code === 0) resolve();
      else if (signal?.aborted) reject(new Error('The web build was stopped'));
      else reject(new Error(`The web build failed (${exitSignal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * `signal` stops the build. npx runs the exporter under a shell that would not
 * pass a signal on, so the build runs as a process group of its own and the
 * whole group is signalled.
 */
export async function buildWeb(
  outputDir: string = WEB_BUILD_DIR,
  signal?: AbortSignal,
  exportTo: (dir: string, signal?: AbortSignal) => Promise<void> = exportWeb,
): Promise<void> {
  // Built beside the output and moved in only when complete: a failed build leaves no
  // partial one (the exporter copies the page first) that would pass for up to date.
  const partialDir = `${outputDir}.partial`;
  fs.rmSync(partialDir, { recursive: true, force: true });
  try {
    await exportTo(partialDir, signal);
    await inlineStyles(partialDir);
    // After the styles are written in: the worker keeps index.html as it is served.
    await writeServiceWorker(partialDir);
    await precompressDirectory(partialDir);
  } catch (error) {
    fs.rmSync(partialDir, { recursive: true, force: true });
    throw error;
  }
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.renameSync(partialDir, outputDir);
}

/** Builds the web app unless an up-to-date build is already there. */
export async function ensureWebBuild(signal?: AbortSignal): Promise<void> {
  if (!isWebBuildStale()) return;
  console.log('Building the web app…');
  await buildWeb(WEB_BUILD_DIR, signal);
}

if (require.main === module) {
  buildWeb().catch((error: unknown) => {
    console.error(errorMessage(error));
    process.exit(1);
  });
}
