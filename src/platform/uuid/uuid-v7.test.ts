import { uuidV7 } from './uuid-v7';

const V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV7', () => {
  it('gives distinct version-7 ids carrying the time in their first 48 bits', () => {
    const at = Date.UTC(2026, 11, 20, 8, 0, 0, 123);
    const ids = Array.from({ length: 50 }, () => uuidV7(at));
    for (const id of ids) {
      expect(id).toMatch(V7);
      expect(parseInt(id.slice(0, 13).replace('-', ''), 16)).toBe(at);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sorts ids by the time they were made, across a change of hex digits', () => {
    const times = [0xfffffffff, 0x1000000000, 0x1000000001, Date.now(), Date.now() + 1];
    const ids = times.map((time) => uuidV7(time));
    expect([...ids].sort()).toEqual(ids);
  });
});
