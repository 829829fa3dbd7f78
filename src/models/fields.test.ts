import { fieldsOf, recordOf } from './fields';

type Readers = ReturnType<typeof fieldsOf>;
// The list readers take an entry reader and have cases of their own.
type Reader = Exclude<keyof Readers, 'list' | 'textList'>;

const SAMPLES = {
  text: 'Ana',
  emptyText: '',
  integer: 25,
  fraction: 2.5,
  infinity: Infinity,
  notANumber: NaN,
  boolean: false,
  map: { a: 1 },
  list: [1],
  null: null,
} as const;
type Present = keyof typeof SAMPLES;
type Sample = Present | 'missing';

function read(reader: Reader, sample: Sample): unknown {
  const map = sample === 'missing' ? {} : { value: SAMPLES[sample] };
  return fieldsOf('Record', map)[reader]('value');
}

describe('fieldsOf', () => {
  const cases: [Reader, Present[], Sample[]][] = [
    ['text', ['text', 'emptyText'], ['integer', 'boolean', 'map', 'null', 'missing']],
    ['integer', ['integer'], ['fraction', 'text', 'infinity', 'notANumber', 'null', 'missing']],
    // The number rule: any finite number, whole or not.
    ['number', ['integer', 'fraction'], ['infinity', 'notANumber', 'text', 'boolean', 'missing']],
    ['boolean', ['boolean'], ['integer', 'text', 'null', 'missing']],
    ['map', ['map'], ['list', 'text', 'null', 'missing']],
  ];

  it.each(cases)('%s accepts its kind and refuses the rest', (reader, accepted, refused) => {
    for (const sample of accepted) expect(read(reader, sample)).toEqual(SAMPLES[sample]);
    for (const sample of refused) {
      expect(() => read(reader, sample)).toThrow(new RegExp(`^Record: "value" must be [a-z ]+$`));
    }
  });

  it.each(cases)(
    'optional %s also reads missing and null as undefined',
    (reader, accepted, refused) => {
      const optional = `optional${reader[0].toUpperCase()}${reader.slice(1)}` as Reader;
      expect(read(optional, 'missing')).toBeUndefined();
      expect(read(optional, 'null')).toBeUndefined();
      for (const sample of accepted) expect(read(optional, sample)).toEqual(SAMPLES[sample]);
      for (const sample of refused.filter((s) => s !== 'null' && s !== 'missing')) {
        expect(() => read(optional, sample)).toThrow(TypeError);
        expect(() => read(optional, sample)).toThrow(/ or null$/);
      }
    },
  );

  it('names the record and the key in its message', () => {
    expect(() => fieldsOf('Country', { name: 1 }).text('name')).toThrow(
      new TypeError('Country: "name" must be text'),
    );
    expect(() =>
      fieldsOf('AppUser', { lastLoginTime: 1.5 }).optionalInteger('lastLoginTime'),
    ).toThrow(new TypeError('AppUser: "lastLoginTime" must be an integer or null'));
  });

  describe('lists', () => {
    const entryName = (value: unknown, index: number) =>
      fieldsOf(`Line ${index}`, value as Record<string, unknown>).text('name');

    it('reads each entry in order, naming the entry that fails', () => {
      const read = fieldsOf('Basket', { lines: [{ name: 'a' }, { name: 'b' }] });
      expect(read.list('lines', entryName)).toEqual(['a', 'b']);
      expect(() =>
        fieldsOf('Basket', { lines: [{ name: 'a' }, { name: 2 }] }).list('lines', entryName),
      ).toThrow(new TypeError('Line 1: "name" must be text'));
    });

    it.each([
      ['a map', { 0: 'a' }],
      ['text', 'a'],
      ['null', null],
      ['missing', undefined],
    ])('refuses %s where a list must be', (_case, value) => {
      expect(() => fieldsOf('Basket', { lines: value }).list('lines', entryName)).toThrow(
        new TypeError('Basket: "lines" must be a list'),
      );
      expect(() => fieldsOf('Basket', { lines: value }).textList('lines')).toThrow(TypeError);
    });

    it('a text list holds texts only, and is a copy', () => {
      const stored = ['/a.svg', '/b.svg'];
      const read = fieldsOf('Product', { url: stored }).textList('url');
      expect(read).toEqual(stored);
      expect(read).not.toBe(stored);
      expect(() => fieldsOf('Product', { url: ['/a.svg', 1] }).textList('url')).toThrow(
        new TypeError('Product: "url" must be a list of texts'),
      );
    });
  });
});

describe('recordOf', () => {
  class Point extends recordOf<{ readonly x: number; readonly y: number }>() {
    sum(): number {
      return this.x + this.y;
    }
  }

  it('puts the given fields on the record, beside its own methods', () => {
    const point = new Point({ x: 1, y: 2 });
    expect(point).toBeInstanceOf(Point);
    expect({ ...point }).toEqual({ x: 1, y: 2 });
    expect(point.sum()).toBe(3);
  });
});
