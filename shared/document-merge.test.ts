import { mergedData, updatedData } from './document-merge';
import type { DocumentData } from './documents';

const STORED: DocumentData = {
  name: 'Ana',
  address: { city: 'Iași', street: 'Lăpușneanu', geo: { lat: 47.1, lng: 27.6 } },
  tags: ['pizza', 'paste'],
};

describe('mergedData', () => {
  it.each<[string, DocumentData, DocumentData]>([
    [
      'keeps the fields a nested map leaves out',
      { address: { street: 'Ștefan cel Mare' } },
      { ...STORED, address: { ...(STORED.address as DocumentData), street: 'Ștefan cel Mare' } },
    ],
    [
      'merges at every depth',
      { address: { geo: { lat: 47.2 } } },
      {
        ...STORED,
        address: { city: 'Iași', street: 'Lăpușneanu', geo: { lat: 47.2, lng: 27.6 } },
      },
    ],
    ['replaces a list whole', { tags: ['supe'] }, { ...STORED, tags: ['supe'] }],
    ['replaces a map with an empty map', { address: {} }, { ...STORED, address: {} }],
    ['replaces a map with null', { address: null }, { ...STORED, address: null }],
    [
      'writes a map over a value that is not one',
      { name: { first: 'Ana' } },
      { ...STORED, name: { first: 'Ana' } },
    ],
    ['adds a new field', { phone: '+40700000001' }, { ...STORED, phone: '+40700000001' }],
  ])('%s', (_label, data, expected) => {
    const before = structuredClone(STORED);
    expect(mergedData(before, data)).toEqual(expected);
    expect(before).toEqual(STORED);
  });

  it('creates the document from the data when there was none', () => {
    expect(mergedData(undefined, { a: { b: 1 }, c: {} })).toEqual({ a: { b: 1 }, c: {} });
  });

  it('keeps a field named "__proto__" a field, never the prototype', () => {
    const data = JSON.parse('{"__proto__": {"admin": true}}') as DocumentData;
    const merged = mergedData({ name: 'Ana' }, data);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).toEqual(['name', '__proto__']);
    expect((merged as { admin?: unknown }).admin).toBeUndefined();
  });
});

describe('updatedData', () => {
  it('replaces a named nested map whole and keeps the fields it does not name', () => {
    expect(updatedData(STORED, { address: { city: 'Cluj' } })).toEqual({
      ...STORED,
      address: { city: 'Cluj' },
    });
  });
});
