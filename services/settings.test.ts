import fs from 'node:fs';
import path from 'node:path';

import { loadSettings, serverOptions, SettingsError } from './settings';
import { temporaryDir } from './test-utils/temporary-dir';

describe('loadSettings', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = temporaryDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('defaults to 127.0.0.1:8080 with room for a burst of connections', () => {
    expect(loadSettings({ TAVO_DATA_DIR: dataDir })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      listenBacklog: 4096,
      dataDir,
    });
    expect(loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_LISTEN_BACKLOG: '128' }).listenBacklog).toBe(
      128,
    );
  });

  it.each(['0', '3000', '65535'])('takes PORT=%s', (port) => {
    expect(loadSettings({ TAVO_DATA_DIR: dataDir, PORT: port }).port).toBe(Number(port));
  });

  it.each(['abc', '-1', '65536', '80.5', ' 80', '1e3'])('refuses PORT=%j', (port) => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, PORT: port })).toThrow(
      new SettingsError(`PORT: "${port}" is not a port number (0 to 65535)`),
    );
  });

  it('reads the store limits that are set, in their units, and leaves the others out', () => {
    expect(loadSettings({ TAVO_DATA_DIR: dataDir }).storeLimits).toEqual({});
    expect(
      loadSettings({
        TAVO_DATA_DIR: dataDir,
        TAVO_SOCKETS_PER_ADDRESS: '10000',
        TAVO_CONNECTIONS_PER_ADDRESS: '12000',
        TAVO_HELLO_TIMEOUT_SECONDS: '3',
        TAVO_QUERY_MB: '2',
        TAVO_FAVORITES_PER_CUSTOMER: '',
      }).storeLimits,
    ).toEqual({
      socketsPerAddress: 10000,
      connectionsPerAddress: 12000,
      helloTimeoutMs: 3000,
      queryBytes: 2 * 1024 * 1024,
    });
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_ORDERS_PER_CUSTOMER: '0' })).toThrow(
      new SettingsError('TAVO_ORDERS_PER_CUSTOMER: "0" is not a whole number of 1 or more'),
    );
  });

  it('defaults the sign-in limits and the session lifetime', () => {
    expect(loadSettings({ TAVO_DATA_DIR: dataDir })).toMatchObject({
      smsPerClientPerHour: 10,
      smsPerHour: 1000,
      sessionLifetimeMs: 30 * 24 * 60 * 60_000,
      failedAuthLimit: { maxFailures: 20, windowMs: 10 * 60_000 },
    });
    expect(
      loadSettings({
        TAVO_DATA_DIR: dataDir,
        TAVO_SMS_PER_CLIENT_PER_HOUR: '500',
        TAVO_SMS_PER_HOUR: '20000',
        TAVO_SESSION_LIFETIME_DAYS: '1',
        TAVO_FAILED_AUTH_PER_10_MIN: '200',
      }),
    ).toMatchObject({
      smsPerClientPerHour: 500,
      smsPerHour: 20000,
      sessionLifetimeMs: 86_400_000,
      failedAuthLimit: { maxFailures: 200 },
    });
  });

  it.each([
    ['TAVO_SMS_PER_CLIENT_PER_HOUR', '0'],
    ['TAVO_SMS_PER_HOUR', '-5'],
    ['TAVO_SMS_PER_HOUR', 'many'],
    ['TAVO_SESSION_LIFETIME_DAYS', '1.5'],
    ['TAVO_LISTEN_BACKLOG', '0'],
    ['TAVO_FAILED_AUTH_PER_10_MIN', ''.padEnd(10, '9')],
  ])('refuses %s=%j naming it', (name, raw) => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, [name]: raw })).toThrow(
      new SettingsError(`${name}: "${raw}" is not a whole number of 1 or more`),
    );
  });

  it.each([
    [undefined, 'https://tile.openstreetmap.org'],
    ['https://tiles.example:8443/{z}/{x}/{y}.png', 'https://tiles.example:8443'],
  ])('takes the map tiles origin from EXPO_PUBLIC_MAP_TILE_URL=%s', (template, origin) => {
    const settings = loadSettings({ TAVO_DATA_DIR: dataDir, EXPO_PUBLIC_MAP_TILE_URL: template });
    expect(settings.mapTileOrigin).toBe(origin);
  });

  it('refuses a map tile address that is no address', () => {
    expect(() =>
      loadSettings({ TAVO_DATA_DIR: dataDir, EXPO_PUBLIC_MAP_TILE_URL: 'tiles/{z}/{x}/{y}' }),
    ).toThrow(SettingsError);
  });

  it.each([
    [undefined, 'local-dev-key'],
    ['production-places-key', 'production-places-key'],
  ])('takes the places key from TAVO_PLACES_KEY=%s', (raw, key) => {
    expect(loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_PLACES_KEY: raw }).placesKey).toBe(key);
  });

  it('refuses a TAVO_PLACES_KEY with spaces', () => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_PLACES_KEY: 'a key' })).toThrow(
      new SettingsError('TAVO_PLACES_KEY: only visible ASCII characters, no spaces'),
    );
  });

  it.each([
    [undefined, 'demo', false],
    ['demo', 'demo', false],
    ['city', 'city', true],
  ])('seeds TAVO_SEED_CATALOGUE=%s as the %s catalogue', (raw, seeded, ownCatalogue) => {
    const settings = loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_SEED_CATALOGUE: raw });
    expect(settings.seedCatalogue).toBe(seeded);
    expect('catalogue' in serverOptions(settings)).toBe(ownCatalogue);
  });

  it('refuses a TAVO_SEED_CATALOGUE it does not know', () => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_SEED_CATALOGUE: 'big' })).toThrow(
      new SettingsError('TAVO_SEED_CATALOGUE: "big" is neither "demo" nor "city"'),
    );
  });

  it('reads the outside sources of the pages, none by default, and hands them to the server', () => {
    const none = loadSettings({ TAVO_DATA_DIR: dataDir });
    expect(serverOptions(none).pageSources).toEqual({
      connectOrigins: [],
      scriptOrigins: [],
      frameOrigins: [],
    });
    const settings = loadSettings({
      TAVO_DATA_DIR: dataDir,
      TAVO_CSP_CONNECT_SOURCES: ' https://firestore.googleapis.com  wss://*.socket.example:8443 ',
      TAVO_CSP_SCRIPT_SOURCES: 'https://www.gstatic.com/recaptcha/',
      TAVO_CSP_FRAME_SOURCES: 'https://www.google.com/recaptcha/',
    });
    expect(serverOptions(settings).pageSources).toEqual({
      connectOrigins: ['https://firestore.googleapis.com', 'wss://*.socket.example:8443'],
      scriptOrigins: ['https://www.gstatic.com/recaptcha/'],
      frameOrigins: ['https://www.google.com/recaptcha/'],
    });
  });

  it.each([
    [
      'TAVO_CSP_CONNECT_SOURCES',
      "https://a.example; script-src 'unsafe-inline'",
      'https://a.example;',
    ],
    ['TAVO_CSP_SCRIPT_SOURCES', "'unsafe-eval'", "'unsafe-eval'"],
    ['TAVO_CSP_SCRIPT_SOURCES', 'https:', 'https:'],
    ['TAVO_CSP_FRAME_SOURCES', '*', '*'],
    ['TAVO_CSP_FRAME_SOURCES', 'javascript://x.example', 'javascript://x.example'],
    [
      'TAVO_CSP_CONNECT_SOURCES',
      'https://a.example,https://b.example',
      'https://a.example,https://b.example',
    ],
  ])('refuses %s=%j', (name, raw, wrong) => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, [name]: raw })).toThrow(
      new SettingsError(
        `${name}: "${wrong}" is not an http(s) or ws(s) origin (a path after it may follow)`,
      ),
    );
  });

  it.each([
    [undefined, undefined],
    ['https://tavo.example/payment-return', 'https://tavo.example/payment-return'],
    ['http://localhost:8080/payment-return', 'http://localhost:8080/payment-return'],
  ])('takes the app return page from TAVO_APP_RETURN_URL=%s', (raw, expected) => {
    const settings = loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_APP_RETURN_URL: raw });
    expect(serverOptions(settings).appReturnUrl).toBe(expected);
  });

  it.each(['/payment-return', 'https://tavo.example', 'https://tavo.example/r?x=1', 'ftp://x/r'])(
    'refuses TAVO_APP_RETURN_URL=%s',
    (raw) => {
      expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_APP_RETURN_URL: raw })).toThrow(
        new SettingsError(
          `TAVO_APP_RETURN_URL: "${raw}" is not an http(s) address with a path and no query`,
        ),
      );
    },
  );

  it.each([
    [undefined, undefined],
    ['dist/web-other', path.resolve('dist/web-other')],
  ])('serves the web build of TAVO_WEB_DIR=%s', (raw, webDir) => {
    const settings = loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_WEB_DIR: raw });
    expect(settings.webDir).toBe(webDir);
    expect(serverOptions(settings).webDir).toBe(webDir);
  });

  it('refuses a HOST that is no host', () => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, HOST: 'http://x' })).toThrow(SettingsError);
  });

  it('generates the admin token once, readable only by its owner', () => {
    const first = loadSettings({ TAVO_DATA_DIR: dataDir });
    const file = path.join(dataDir, 'admin-token');
    expect(first.adminTokenFile).toBe(file);
    expect(first.adminToken).toMatch(/^[0-9a-f]{64}$/);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSettings({ TAVO_DATA_DIR: dataDir }).adminToken).toBe(first.adminToken);
  });

  it('takes TAVO_ADMIN_TOKEN as it is and writes no token file', () => {
    const settings = loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_ADMIN_TOKEN: 'from-env' });
    expect(settings).toMatchObject({ adminToken: 'from-env', adminTokenFile: undefined });
    expect(fs.existsSync(path.join(dataDir, 'admin-token'))).toBe(false);
  });

  it('refuses a TAVO_ADMIN_TOKEN that could not travel in a header', () => {
    expect(() => loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_ADMIN_TOKEN: 'two words' })).toThrow(
      SettingsError,
    );
  });

  it('generates the payment secret once, apart from the admin token, unless it is set', () => {
    const first = loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_ADMIN_TOKEN: 'from-env' });
    const file = path.join(dataDir, 'payment-secret');
    expect(first.paymentSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSettings({ TAVO_DATA_DIR: dataDir }).paymentSecret).toBe(first.paymentSecret);
    expect(loadSettings({ TAVO_DATA_DIR: dataDir }).adminToken).not.toBe(first.paymentSecret);
    const set = loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_PAYMENT_SECRET: 'shared-secret' });
    expect(set.paymentSecret).toBe('shared-secret');
    expect(() =>
      loadSettings({ TAVO_DATA_DIR: dataDir, TAVO_PAYMENT_SECRET: 'two words' }),
    ).toThrow(SettingsError);
  });

  it.each<[string, string | undefined, string | undefined | typeof SettingsError]>([
    ['TAVO_GATEWAY_URL', undefined, undefined],
    ['TAVO_GATEWAY_URL', '/gateway/', '/gateway/'],
    ['TAVO_GATEWAY_URL', 'https://secure.example/pay/', 'https://secure.example/pay/'],
    ['TAVO_GATEWAY_URL', 'https://secure.example/', 'https://secure.example/'],
    ['TAVO_GATEWAY_URL', 'https://secure.example/pay', SettingsError],
    ['TAVO_GATEWAY_URL', '/gateway/?x=1/', SettingsError],
    ['TAVO_GATEWAY_URL', 'javascript:alert(1)//', SettingsError],
    ['TAVO_BRIDGE_URL', 'https://bridge.example:8443', 'https://bridge.example:8443'],
    ['TAVO_BRIDGE_URL', 'https://bridge.example/', SettingsError],
    ['TAVO_BRIDGE_URL', 'ftp://bridge.example', SettingsError],
  ])('reads %s=%j', (name, raw, expected) => {
    const key = name === 'TAVO_GATEWAY_URL' ? 'gatewayUrl' : 'bridgeUrl';
    const load = () => loadSettings({ TAVO_DATA_DIR: dataDir, [name]: raw });
    if (expected === SettingsError) expect(load).toThrow(SettingsError);
    else expect(load()[key]).toBe(expected);
  });
});
