import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDirectory } from './precompress';
import { temporaryDir } from '../test-utils/temporary-dir';

describe('precompressDirectory', () => {
  let dir: string;
  const script = 'console.log("Tavo");\n'.repeat(200);
  const files: Record<string, string | Buffer> = {
    '_expo/static/js/web/entry.js': script,
    'assets/fonts/face.ttf': Buffer.from('glyph '.repeat(400)),
    'index.html': '<!doctype html><title>Tavo</title>',
    'assets/splash.mp4': Buffer.from('frame '.repeat(400)),
    'assets/noise.js': randomBytes(4096),
  };

  beforeAll(async () => {
    dir = temporaryDir();
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
    await precompressDirectory(dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const copy = (name: string, extension: string) => path.join(dir, name + extension);

  it.each([
    ['_expo/static/js/web/entry.js', 'a script'],
    ['assets/fonts/face.ttf', 'a font'],
  ])('writes brotli and gzip copies of %s (%s) that decode to the file', (name) => {
    const original = fs.readFileSync(path.join(dir, name));
    expect(zlib.brotliDecompressSync(fs.readFileSync(copy(name, '.br')))).toEqual(original);
    expect(zlib.gunzipSync(fs.readFileSync(copy(name, '.gz')))).toEqual(original);
    expect(fs.statSync(copy(name, '.br')).size).toBeLessThan(original.length);
  });

  it.each([
    ['index.html', 'too small to gain'],
    ['assets/splash.mp4', 'a compressed format'],
    ['assets/noise.js', 'not made smaller'],
  ])('leaves %s alone (%s)', (name) => {
    expect(fs.existsSync(copy(name, '.br'))).toBe(false);
    expect(fs.existsSync(copy(name, '.gz'))).toBe(false);
  });
});
