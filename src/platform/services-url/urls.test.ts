import { devMachineBaseUrl, storeSocketUrlFor } from './urls';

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
