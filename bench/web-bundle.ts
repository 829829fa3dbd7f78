/** The gzip size of the JavaScript the web app's first page loads. */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureWebBuild, WEB_BUILD_DIR } from '../services/build-web';

const SCRIPT_SRC = /<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;

export interface BundleSize {
  files: number;
  gzipBytes: number;
}

/** The build's own scripts named by index.html, as files under the build directory. */
export function firstPageScripts(html: string, buildDir: string): string[] {
  return [...html.matchAll(SCRIPT_SRC)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => path.join(buildDir, decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, '')));
}

/** Builds the web app first when its build is missing or stale. */
export async function firstPageBundle(): Promise<BundleSize> {
  await ensureWebBuild();
  const html = fs.readFileSync(path.join(WEB_BUILD_DIR, 'index.html'), 'utf8');
  const scripts = firstPageScripts(html, WEB_BUILD_DIR);
  if (scripts.length === 0) throw new Error(`${WEB_BUILD_DIR}/index.html loads no script`);
  const gzipBytes = scripts.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
  return { files: scripts.length, gzipBytes };
}
