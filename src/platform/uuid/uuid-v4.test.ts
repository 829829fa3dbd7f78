import { uuidV4 } from './uuid-v4';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  const realCrypto = globalThis.crypto;
  afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: realCrypto }));

  it.each([
    ['Web Crypto with randomUUID', realCrypto],
    ['random bytes only', { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) }],
  ])('gives distinct version-4 ids from %s', (_case, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const ids = Array.from({ length: 50 }, uuidV4);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
