import { SettingError } from './setting-error';
import { parseSettings } from './settings';

describe('parseSettings', () => {
  it('runs on the local services with the default addresses and role numbers', () => {
    expect(parseSettings({})).toEqual({
      backend: 'local',
      servicesUrl: '',
      legalHost: '',
      consumerAuthorityUrl: 'https://anpc.ro',
      restaurantNumbers: ['+40700000101'],
      deliveryNumbers: ['+40700000202'],
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      mapTileAttribution: '© OpenStreetMap contributors',
      servicesTimeoutMs: 15_000,
      placesUrl: '',
      placesKey: 'local-dev-key',
      paymentBridgeUrl: '',
      paymentGatewayUrl: '',
    });
  });

  it('trims addresses and reads number lists loosely spaced', () => {
    const settings = parseSettings({
      backend: 'firebase',
      servicesUrl: 'http://10.0.0.2:8080//',
      legalHost: 'https://tavo.example/',
      restaurantNumbers: ' +40711111111, ,+40722222222 ',
      deliveryNumbers: '',
      mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      mapTileAttribution: '',
      servicesTimeoutSeconds: '2.5',
      placesUrl: '/places-proxy/',
      placesKey: 'AIzaProductionKey',
      paymentBridgeUrl: 'https://pay.tavo.example/',
      paymentGatewayUrl: 'https://secure.gateway.example//',
    });
    expect(settings).toMatchObject({
      backend: 'firebase',
      servicesUrl: 'http://10.0.0.2:8080',
      legalHost: 'https://tavo.example',
      restaurantNumbers: ['+40711111111', '+40722222222'],
      deliveryNumbers: [],
      mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      mapTileAttribution: '',
      servicesTimeoutMs: 2500,
      placesUrl: '/places-proxy',
      placesKey: 'AIzaProductionKey',
      paymentBridgeUrl: 'https://pay.tavo.example',
      paymentGatewayUrl: 'https://secure.gateway.example/',
    });
  });

  it.each([
    [{ backend: 'cloud' }, 'EXPO_PUBLIC_BACKEND', 'EXPO_PUBLIC_BACKEND: "cloud" is neither'],
    [
      { servicesUrl: 'tavo.example' },
      'EXPO_PUBLIC_SERVICES_URL',
      'EXPO_PUBLIC_SERVICES_URL: "tavo.example" is not an http(s)',
    ],
    [
      { consumerAuthorityUrl: 'ftp://anpc.ro' },
      'EXPO_PUBLIC_CONSUMER_AUTHORITY_URL',
      'EXPO_PUBLIC_CONSUMER_AUTHORITY_URL',
    ],
    [
      { deliveryNumbers: '+40711111111,0722222222' },
      'EXPO_PUBLIC_DELIVERY_NUMBERS',
      '"0722222222" is not +40 and nine digits',
    ],
    [
      { mapTileUrl: 'tiles/{z}/{x}/{y}.png' },
      'EXPO_PUBLIC_MAP_TILE_URL',
      'EXPO_PUBLIC_MAP_TILE_URL: "tiles/{z}/{x}/{y}.png" is not',
    ],
    [{ mapTileUrl: 'https://tiles.example/{z}/{x}.png' }, 'EXPO_PUBLIC_MAP_TILE_URL', 'has no {y}'],
    [
      { servicesTimeoutSeconds: '0' },
      'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS',
      'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS: "0" is not a positive',
    ],
    [
      { servicesTimeoutSeconds: 'soon' },
      'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS',
      'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS: "soon"',
    ],
    [
      { placesUrl: 'maps.example' },
      'EXPO_PUBLIC_PLACES_URL',
      'EXPO_PUBLIC_PLACES_URL: "maps.example" is not an http(s)',
    ],
    [
      { placesUrl: '//maps.example' },
      'EXPO_PUBLIC_PLACES_URL',
      'EXPO_PUBLIC_PLACES_URL: "//maps.example" is not a path',
    ],
    [
      { placesKey: 'two words' },
      'EXPO_PUBLIC_PLACES_KEY',
      'EXPO_PUBLIC_PLACES_KEY: only visible ASCII',
    ],
  ])('refuses %j, naming %s', (raw, setting, message) => {
    expect(() => parseSettings(raw)).toThrow(message);
    expect(() => parseSettings(raw)).toThrow(
      expect.objectContaining({ setting, fault: 'malformed' }),
    );
    expect(() => parseSettings(raw)).toThrow(SettingError);
  });
});

describe('appSettings', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS;
  });

  /** A fresh copy of the module, as a new app run loads it. */
  const freshSettings = () => {
    let loaded!: typeof import('./settings');
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./settings')>('./settings');
    });
    return loaded;
  };

  it('checks the variables at its first call, so a bad one fails start-up, not the import', () => {
    process.env.EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS = 'soon';
    const { appSettings } = freshSettings();
    expect(appSettings).toThrow(
      expect.objectContaining({ setting: 'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS' }),
    );
  });

  it('checks them once: later calls keep the first answer', () => {
    process.env.EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS = '3';
    const { appSettings } = freshSettings();
    const first = appSettings();
    process.env.EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS = 'soon';
    expect(appSettings()).toBe(first);
    expect(first.servicesTimeoutMs).toBe(3000);
  });
});
