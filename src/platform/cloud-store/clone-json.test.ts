import { cloneJson, copyJsonValue } from './clone-json';

describe('copyJsonValue', () => {
  it.each<[string, unknown]>([
    ['a number', 26.5],
    ['null', null],
    ['an empty list', []],
    ['nested maps and lists', { a: [1, { b: 'ș', c: [true, null] }], d: {} }],
    ['a field named __proto__ from parsed JSON', JSON.parse('{"__proto__":{"admin":true},"x":1}')],
  ])('copies %s as a JSON round trip does', (_name, value) => {
    const copy = copyJsonValue(value);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(cloneJson(value)));
    expect(copy).toEqual(value);
    if (typeof value === 'object' && value !== null) expect(copy).not.toBe(value);
  });

  it('keeps __proto__ a field and the prototype plain', () => {
    const copy = copyJsonValue(JSON.parse('{"__proto__":{"admin":true}}') as object);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { admin?: boolean }).admin).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  it('shares no map or list with the original', () => {
    const original = { list: [{ n: 1 }], map: { inner: { n: 2 } } };
    const copy = copyJsonValue(original);
    copy.list[0].n = 9;
    copy.map.inner.n = 9;
    expect(original).toEqual({ list: [{ n: 1 }], map: { inner: { n: 2 } } });
  });
});
