import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import type * as FontLoading from './font-loading.web';
import { ALL_FONTS, TEXT_FONTS } from './fonts';

jest.mock('expo-asset', () => ({
  Asset: class {
    static fromModule(id: number) {
      return { uri: `/assets/${id}` };
    }
  },
}));

const PACKAGES = path.resolve(__dirname, '../../node_modules');

class FakeFontFace {
  status = 'unloaded';
  readonly load = jest.fn(() => {
    if (failLoads) return Promise.reject(new Error('network down'));
    this.status = 'loaded';
    return Promise.resolve(this);
  });

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors = {},
  ) {}
}

let added: FakeFontFace[];
let failLoads: boolean;

function loadModule(): typeof FontLoading {
  let loaded!: typeof FontLoading;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./font-loading.web');
  });
  return loaded;
}

beforeEach(() => {
  added = [];
  failLoads = false;
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push(face) } },
  });
});

describe('faces on the web', () => {
  it('adds the whole face first and the subsets after it, and fetches only Latin with the Romanian letters', async () => {
    const { BEYOND_SUBSETS, SCRIPT_RANGES, loadFaces } = loadModule();
    await loadFaces({ Rubik: TEXT_FONTS.Rubik });

    expect(added.map((face) => face.family)).toEqual(Array(7).fill('Rubik'));
    expect(added.map((face) => face.descriptors.unicodeRange)).toEqual([
      BEYOND_SUBSETS.Rubik,
      SCRIPT_RANGES.arabic,
      SCRIPT_RANGES['cyrillic-ext'],
      SCRIPT_RANGES.cyrillic,
      SCRIPT_RANGES.hebrew,
      SCRIPT_RANGES['latin-ext'],
      SCRIPT_RANGES.romanian,
    ]);
    expect(added[6].source).toMatch(/^url\("\/assets\/.+"\) format\("woff2"\)$/);
    expect(added.filter((face) => face.status === 'loaded')).toEqual([added[6]]);
  });

  it('counts a face as there once its loading starts, and a second load joins the first', async () => {
    const { facesAvailable, loadFaces } = loadModule();
    expect(facesAvailable(TEXT_FONTS)).toBe(false);
    const first = loadFaces(TEXT_FONTS);
    expect(facesAvailable(TEXT_FONTS)).toBe(true);
    expect(facesAvailable(ALL_FONTS)).toBe(false);
    await Promise.all([first, loadFaces(TEXT_FONTS)]);
    expect(added).toHaveLength(14);
  });

  it('gives each of the four faces its own family, the serif with its three subsets', async () => {
    const { loadFaces } = loadModule();
    await loadFaces(ALL_FONTS);
    const families = new Map<string, number>();
    for (const face of added) families.set(face.family, (families.get(face.family) ?? 0) + 1);
    expect(families).toEqual(
      new Map([
        ['Rubik', 7],
        ['Rubik-Bold', 7],
        ['MinionPro', 4],
        ['MinionPro-Bold', 4],
      ]),
    );
  });

  it('fails the load when a subset it waits for does not arrive', async () => {
    const { loadFaces } = loadModule();
    failLoads = true;
    await expect(loadFaces(TEXT_FONTS)).rejects.toThrow('network down');
  });
});

/** The code points a cmap table maps (its format 4 and 12 subtables); `cmap` is where it starts. */
function cmapCodePoints(font: Buffer, cmap: number): Set<number> {
  const points = new Set<number>();
  for (let sub = 0; sub < font.readUInt16BE(cmap + 2); sub++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * sub + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + 2 * s);
        const start = font.readUInt16BE(at + 16 + 2 * segments + 2 * s);
        for (let point = start; point <= end && point !== 0xffff; point++) points.add(point);
      }
    } else if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(at + 12); group++) {
        const start = font.readUInt32BE(at + 16 + 12 * group);
        const end = font.readUInt32BE(at + 20 + 12 * group);
        for (let point = start; point <= end; point++) points.add(point);
      }
    }
  }
  return points;
}

/** The code points a TrueType file maps. */
function mappedCodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  let cmap = 0;
  for (let table = 0; table < font.readUInt16BE(4); table++) {
    const record = 12 + 16 * table;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  return cmapCodePoints(font, cmap);
}

/**
 * The code points a WOFF2 file maps: its tables follow the directory as one
 * Brotli stream, in directory order, the cmap (known tag 0) untransformed.
 */
function woff2CodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (byte < 0x80) return value;
    }
  };
  const tables: { tag: number; length: number }[] = [];
  for (let table = 0; table < font.readUInt16BE(12); table++) {
    const flags = font[at++];
    const tag = flags & 0x3f;
    if (tag === 63) at += 4;
    const version = flags >> 6;
    const original = base128();
    // glyf and loca (10, 11) are transformed unless their version is 3; other tables when it is not 0.
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    tables.push({ tag, length: transformed ? base128() : original });
  }
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  let offset = 0;
  for (const { tag, length } of tables) {
    if (tag === 0) return cmapCodePoints(data, offset);
    offset += length;
  }
  throw new Error(`${file} has no cmap`);
}

const inRanges = (ranges: string) => {
  const spans = ranges.split(',').map((span) => {
    const [start, end = start] = span.replace('U+', '').split('-');
    return [parseInt(start, 16), parseInt(end, 16)];
  });
  return (point: number) => spans.some(([start, end]) => point >= start && point <= end);
};

describe('the subsets against the faces a phone draws with', () => {
  const { BEYOND_SUBSETS, FACE_SUBSETS, SCRIPT_RANGES } = loadModule();

  it.each([
    ['rubik', ['arabic', 'cyrillic-ext', 'cyrillic', 'hebrew', 'latin-ext', 'latin']],
    ['crimson-pro', ['vietnamese', 'latin-ext', 'latin']],
  ] as const)('takes the ranges of @fontsource/%s as it lists them', (name, scripts) => {
    const listed = JSON.parse(
      fs.readFileSync(path.join(PACKAGES, '@fontsource', name, 'unicode.json'), 'utf8'),
    );
    expect(Object.keys(listed).sort()).toEqual([...scripts].sort());
    for (const script of scripts) expect(SCRIPT_RANGES[script]).toBe(listed[script]);
  });

  it.each([
    ['rubik-romanian-400-normal', 'rubik/400Regular/Rubik_400Regular.ttf'],
    ['rubik-romanian-700-normal', 'rubik/700Bold/Rubik_700Bold.ttf'],
    ['crimson-pro-romanian-400-normal', 'crimson-pro/400Regular/CrimsonPro_400Regular.ttf'],
    ['crimson-pro-romanian-700-normal', 'crimson-pro/700Bold/CrimsonPro_700Bold.ttf'],
  ])('holds in %s every character of its range that %s maps', (subset, face) => {
    const romanian = inRanges(SCRIPT_RANGES.romanian);
    const wanted = [...mappedCodePoints(path.join(PACKAGES, '@expo-google-fonts', face))].filter(
      romanian,
    );
    const held = woff2CodePoints(
      path.resolve(__dirname, '../../assets/fonts/subsets', `${subset}.woff2`),
    );
    expect(wanted.length).toBeGreaterThan(200);
    expect(wanted.filter((point) => !held.has(point))).toEqual([]);
    expect([...held].filter((point) => !romanian(point))).toEqual([]);
  });

  it('draws every letter of Romanian from the subset fetched at once', () => {
    const romanian = inRanges(SCRIPT_RANGES.romanian);
    const letters = [...'aăâbcdefghiîjklmnopqrsștțuvwxyzAĂÂBCDEFGHIÎJKLMNOPQRSȘTȚUVWXYZşţŞŢ„”«»'];
    expect(letters.filter((letter) => !romanian(letter.codePointAt(0) as number))).toEqual([]);
  });

  it.each([
    ['Rubik', 'rubik/400Regular/Rubik_400Regular.ttf'],
    ['Rubik', 'rubik/700Bold/Rubik_700Bold.ttf'],
    ['MinionPro', 'crimson-pro/400Regular/CrimsonPro_400Regular.ttf'],
    ['MinionPro', 'crimson-pro/700Bold/CrimsonPro_700Bold.ttf'],
  ])('leaves to the whole %s face just what %s holds beyond its subsets', (family, file) => {
    const inSubsets = FACE_SUBSETS[family].map(({ script }) => inRanges(SCRIPT_RANGES[script]));
    const beyond = [...mappedCodePoints(path.join(PACKAGES, '@expo-google-fonts', file))].filter(
      (point) => !inSubsets.some((holds) => holds(point)),
    );
    const inBeyond = inRanges(BEYOND_SUBSETS[family]);
    expect(beyond.length).toBeGreaterThan(0);
    expect(beyond.every(inBeyond)).toBe(true);
    // Nothing else: a character no face holds must not fetch the whole file.
    const spanned = BEYOND_SUBSETS[family].split(',').flatMap((span) => {
      const [start, end = start] = span
        .replace('U+', '')
        .split('-')
        .map((hex) => parseInt(hex, 16));
      return Array.from({ length: end - start + 1 }, (_, index) => start + index);
    });
    expect(new Set(spanned)).toEqual(new Set(beyond));
  });
});
