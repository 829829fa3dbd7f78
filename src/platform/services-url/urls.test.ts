import { devMachineBaseUrl, resolveServiceUrlAgainst, storeSocketUrlFor } from './urls';

describe('storeSocketUrlFor', () => {
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/store/v1'],
    ['https://tavo.example', 'wss://tavo.example/store/v1'],
    ['HTTPS://tavo.example/', 'wss://tavo.example/store/v1'],
    ['http://10.0.0.2:8080/tavo', 'ws://10.0.0.2:8080/tavo/store/v1'],
  ])('%s → %s', (base, expected) => {
    expect(storeSocketUrlFor(base)).toBe(expected);
  });

  it('refuses a base that is not http(s)', () => {
    expect(() => storeSocketUrlFor('ftp://tavo.example')).toThrow('not an http(s) address');
  });
});

describe('resolveServiceUrlAgainst', () => {
  const base = 'http://127.0.0.1:8080';

  it.each([
    ['/media/traders/pizza.svg', 'http://127.0.0.1:8080/media/traders/pizza.svg'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['HTTP://cdn.example/p.png', 'HTTP://cdn.example/p.png'],
    ['//cdn.example/p.png', '//cdn.example/p.png'],
    ['', ''],
  ])('%j → %j', (address, expected) => {
    expect(resolveServiceUrlAgainst(base, address)).toBe(expected);
  });

  it('does not double the slash after a base ending in one', () => {
    expect(resolveServiceUrlAgainst('http://h:1/tavo/', '/media/a.svg')).toBe(
      'http://h:1/tavo/media/a.svg',
    );
  });
});

describe('devMachineBaseUrl', () => {
  it.each([
    ['192.168.1.20:8081', 'http://192.168.1.20:8080'],
    ['devbox.local:19000', 'http://devbox.local:8080'],
    ['[fe80::1]:8081', 'http://[fe80::1]:8080'],
    [undefined, 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080'],
  ])('%j → %s', (hostUri, expected) => {
    expect(devMachineBaseUrl(hostUri)).toBe(expected);
  });
});
