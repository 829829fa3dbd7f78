/**
 * The bundler tries each source extension in turn and, within one, the
 * platform file before the plain one, so a plain `x.ts` beside an `x.web.tsx`
 * wins on the web. Every file with a platform suffix must be the one the
 * bundler picks for its platform.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = __dirname;
const PLATFORMS = [
  { platform: 'ios', preferNative: true },
  { platform: 'android', preferNative: true },
  { platform: 'web', preferNative: false },
] as const;
const SUFFIXES = ['ios', 'android', 'native', 'web'];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as { resolver: { sourceExts: string[] } };
const SOURCE_EXTS = metroConfig.resolver.sourceExts;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE_EXTS.some((ext) => entry.name.endsWith(`.${ext}`)) ? [full] : [];
  });
}

/** The file Metro resolves for an import of `prefix` (extensionless) on `platform`. */
function metroPick(
  existing: ReadonlySet<string>,
  prefix: string,
  platform: string,
  preferNative: boolean,
  sourceExts: readonly string[] = SOURCE_EXTS,
): string | undefined {
  for (const ext of sourceExts) {
    const candidates = [
      `${prefix}.${platform}.${ext}`,
      ...(preferNative ? [`${prefix}.native.${ext}`] : []),
      `${prefix}.${ext}`,
    ];
    const found = candidates.find((candidate) => existing.has(candidate));
    if (found) return found;
  }
  return undefined;
}

/** Every import prefix with a platform file, and that file's platform. */
function platformFiles(
  files: readonly string[],
): { file: string; prefix: string; suffix: string }[] {
  return files.flatMap((file) => {
    const match = /^(.*)\.([a-z]+)\.[a-z]+$/.exec(file);
    if (!match || !SUFFIXES.includes(match[2])) return [];
    return [{ file, prefix: match[1], suffix: match[2] }];
  });
}

function shadowedPlatformFiles(files: readonly string[]): string[] {
  const existing = new Set(files);
  const problems: string[] = [];
  for (const { file, prefix, suffix } of platformFiles(files)) {
    for (const { platform, preferNative } of PLATFORMS) {
      const meant = suffix === platform || (suffix === 'native' && preferNative);
      if (!meant) continue;
      const picked = metroPick(existing, prefix, platform, preferNative);
      const pickedSuffix =
        picked === undefined ? undefined : /\.([a-z]+)\.[a-z]+$/.exec(picked)?.[1];
      const isPlatformFile =
        pickedSuffix === platform || (pickedSuffix === 'native' && preferNative);
      if (!isPlatformFile) {
        problems.push(
          `${path.relative(SRC, file)}: ${platform} gets ${path.relative(SRC, picked ?? '?')}`,
        );
      }
    }
  }
  return problems;
}

describe('platform files', () => {
  it('are each picked by the bundler on their platform', () => {
    expect(shadowedPlatformFiles(sourceFiles(SRC))).toEqual([]);
  });

  it.each([
    [
      ['x.ts', 'x.web.tsx', 'x.native.tsx'],
      [
        'x.web.tsx: web gets x.ts',
        'x.native.tsx: ios gets x.ts',
        'x.native.tsx: android gets x.ts',
      ],
    ],
    [
      ['x.ts', 'x.native.tsx', 'x.web.ts'],
      ['x.native.tsx: ios gets x.ts', 'x.native.tsx: android gets x.ts'],
    ],
    [['x.tsx', 'x.web.tsx', 'x.native.tsx'], []],
    [['x.ts', 'x.web.ts', 'x.ios.ts', 'x.android.ts'], []],
    [['x.ts', 'x.web.ts', 'x.ios.tsx'], ['x.ios.tsx: ios gets x.ts']],
  ])('finds a plain entry that shadows a platform file among %j', (names, expected) => {
    const files = names.map((name) => path.join(SRC, name));
    expect(shadowedPlatformFiles(files)).toEqual(expected);
  });
});
