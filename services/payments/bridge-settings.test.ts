import fs from 'node:fs';
import path from 'node:path';

import { loadBridgeSettings } from './bridge-settings';
import { SettingsError } from '../settings';
import { temporaryDir } from '../test-utils/temporary-dir';

const SECRET = 's'.repeat(32);
const REQUIRED = {
  TAVO_PAYMENT_SECRET: SECRET,
  TAVO_GATEWAY_URL: 'https://secure.gateway.test/card/',
  TAVO_FIREBASE_PROJECT_ID: 'tavo-prod',
};

describe('the settings of the bridge on its own', () => {
  it('takes the required ones and defaults the others', () => {
    expect(loadBridgeSettings(REQUIRED)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      paymentSecret: SECRET,
      gatewayUrl: 'https://secure.gateway.test/card/',
      firebaseProjectId: 'tavo-prod',
      credentialsFile: undefined,
      appReturnUrl: undefined,
      appOrigins: [],
      failedAuthLimit: { maxFailures: 20, windowMs: 600_000 },
      trustedProxyHops: 0,
    });
  });

  it('takes a readable credentials file and a number of proxies', () => {
    const dir = temporaryDir();
    const file = path.join(dir, 'service-account.json');
    fs.writeFileSync(file, '{}');
    try {
      expect(
        loadBridgeSettings({
          ...REQUIRED,
          GOOGLE_APPLICATION_CREDENTIALS: file,
          TAVO_TRUSTED_PROXY_HOPS: '1',
          TAVO_WEB_APP_ORIGINS: 'https://tavo.ro, https://www.tavo.ro:8443',
          TAVO_APP_RETURN_URL: 'https://tavo.ro/payment-return',
        }),
      ).toMatchObject({
        credentialsFile: file,
        appReturnUrl: 'https://tavo.ro/payment-return',
        trustedProxyHops: 1,
        appOrigins: ['https://tavo.ro', 'https://www.tavo.ro:8443'],
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[string, Record<string, string>, string]>([
    ['no secret', { TAVO_PAYMENT_SECRET: '' }, 'TAVO_PAYMENT_SECRET is required'],
    [
      'a short secret',
      { TAVO_PAYMENT_SECRET: 'short' },
      'TAVO_PAYMENT_SECRET: at least 32 visible ASCII characters, no spaces',
    ],
    [
      'a secret with a space',
      { TAVO_PAYMENT_SECRET: `${SECRET} x` },
      'TAVO_PAYMENT_SECRET: at least 32 visible ASCII characters, no spaces',
    ],
    ['no gateway', { TAVO_GATEWAY_URL: '' }, 'TAVO_GATEWAY_URL is required'],
    [
      'a gateway path of this server',
      { TAVO_GATEWAY_URL: '/gateway/' },
      'TAVO_GATEWAY_URL: "/gateway/" is not an http(s) address ending in "/"',
    ],
    [
      'a gateway without its closing slash',
      { TAVO_GATEWAY_URL: 'https://secure.gateway.test/card' },
      'TAVO_GATEWAY_URL: "https://secure.gateway.test/card" is not an http(s) address ending in "/"',
    ],
    [
      'a return page with a query',
      { TAVO_APP_RETURN_URL: 'https://tavo.ro/payment-return?x=1' },
      'TAVO_APP_RETURN_URL: "https://tavo.ro/payment-return?x=1" is not an http(s) address with a path and no query',
    ],
    ['no project', { TAVO_FIREBASE_PROJECT_ID: '' }, 'TAVO_FIREBASE_PROJECT_ID is required'],
    [
      'a project id in capitals',
      { TAVO_FIREBASE_PROJECT_ID: 'Tavo-Prod' },
      'TAVO_FIREBASE_PROJECT_ID: "Tavo-Prod" is not a Firebase project id',
    ],
    [
      'a missing credentials file',
      { GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/key.json' },
      'GOOGLE_APPLICATION_CREDENTIALS: "/nowhere/key.json" cannot be read',
    ],
    [
      'a number of proxies that is no number',
      { TAVO_TRUSTED_PROXY_HOPS: 'all' },
      'TAVO_TRUSTED_PROXY_HOPS: "all" is not a whole number of 1 or more',
    ],
    [
      'an app origin with a path',
      { TAVO_WEB_APP_ORIGINS: 'https://tavo.ro/app' },
      'TAVO_WEB_APP_ORIGINS: "https://tavo.ro/app" is not an origin (scheme and host, no path)',
    ],
  ])('refuses %s', (_name, change, message) => {
    expect(() => loadBridgeSettings({ ...REQUIRED, ...change })).toThrow(
      new SettingsError(message),
    );
  });
});
