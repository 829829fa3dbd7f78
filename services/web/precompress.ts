/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
 * of a built site, for the static server to send to browsers that accept
 * them. Copies that would not be smaller are not written.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text and uncompressed binary formats; images, video and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|wasm|ttf|otf|ico)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const ENCODINGS = [
  {
    extension: '.br',
    compress: (data: Buffer) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  {
    extension: '.gz',
    compress: (data: Buffer) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function precompressFile(file: string): Promise<number> {
  const data = await fs.readFile(file);
  let written = 0;
  for (const { extension, compress } of ENCODINGS) {
    const compressed = await compress(data);
    if (compressed.length >= data.length) continue;
    await fs.writeFile(file + extension, compressed);
    written += 1;
  }
  return written;
}

/** Returns the number of compressed copies written. */
export async function precompressDirectory(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  const sizes = await Promise.all(files.map(async (file) => (await fs.stat(file)).size));
  const counts = await Promise.all(
    files.filter((_, index) => sizes[index] >= MIN_BYTES).map(precompressFile),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}
