/**
 * The services' settings, from the environment, checked once at start.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { errorMessage } from '@shared/error-message';
import { DEFAULT_MAP_TILE_URL, tileOrigin } from '@shared/map-tiles';

import {
  DEFAULT_SESSION_LIFETIME_MS,
  DEFAULT_SMS_PER_CLIENT_PER_HOUR,
  DEFAULT_SMS_PER_HOUR,
} from './auth/phone-auth-emulator';
import { parseTestPhoneNumbers } from './auth/phone-numbers';
import { DEFAULT_FAILED_AUTH_LIMIT, type FailedAuthLimit } from './http/failed-auth-limiter';
import { DEFAULT_PLACES_KEY } from './places/default-key';
import { cityCatalogue } from './seed';
import type { ServerOptions } from './server';
import type { StoreLimits } from './store/store-limits';

export interface ServiceSettings {
  port: number;
  host: string;
  /** TAVO_LISTEN_BACKLOG: connections the kernel holds for the server until it accepts them. */
  listenBacklog: number;
  dataDir: string;
  adminToken: string;
  /** Where the generated admin token is kept; undefined when it came from TAVO_ADMIN_TOKEN. */
  adminTokenFile: string | undefined;
  /** TAVO_TEST_PHONE_NUMBERS: numbers whose SMS code is fixed (number → code). */
  testPhoneNumbers: ReadonlyMap<string, string>;
  /** TAVO_SMS_PER_CLIENT_PER_HOUR: codes one client address may ask for in an hour. */
  smsPerClientPerHour: number;
  /** TAVO_SMS_PER_HOUR: codes sent in an hour in all. */
  smsPerHour: number;
  /** TAVO_SESSION_LIFETIME_DAYS, in milliseconds: how long an unused session lasts. */
  sessionLifetimeMs: number;
  /** TAVO_FAILED_AUTH_PER_10_MIN: failed authentications one address may make in 10 minutes. */
  failedAuthLimit: FailedAuthLimit;
  /** TAVO_PLACES_KEY: the key the places emulator wants with every request. */
  placesKey: string;
  /** The origin of the web map's tiles (EXPO_PUBLIC_MAP_TILE_URL, as the web build has it). */
  mapTileOrigin: string;
  /** The store's limits set in the environment; the others keep their defaults. */
  storeLimits: Partial<StoreLimits>;
  /** TAVO_PAYMENT_SECRET, or one generated and kept in the data directory. */
  paymentSecret: string;
  /** TAVO_GATEWAY_URL: where the bridge's card page sends the customer; default `/gateway/`. */
  gatewayUrl: string | undefined;
  /** TAVO_BRIDGE_URL: where the gateway reaches the bridge; default this server. */
  bridgeUrl: string | undefined;
  /** TAVO_APP_RETURN_URL: the app's return page for card pages opened in the browser tab. */
  appReturnUrl: string | undefined;
  /** TAVO_WEB_DIR: a web build made elsewhere, served as it is; undefined: dist/web, built when stale. */
  webDir: string | undefined;
  /** TAVO_SEED_CATALOGUE: what an empty store starts with. */
  seedCatalogue: SeedCatalogue;
  /** TAVO_CSP_CONNECT_SOURCES: what the pages may call beyond this server. */
  connectSources: readonly string[];
  /** TAVO_CSP_SCRIPT_SOURCES: where the pages may load scripts from beyond this server. */
  scriptSources: readonly string[];
  /** TAVO_CSP_FRAME_SOURCES: what the pages may show in frames beyond this server. */
  frameSources: readonly string[];
}

/** The demo catalogue, or one of a city's size made from it (500 restaurants, 20,000 products). */
export type SeedCatalogue = 'demo' | 'city';

function seedCatalogue(raw: string | undefined): SeedCatalogue {
  if (raw === undefined || raw === '' || raw === 'demo') return 'demo';
  if (raw === 'city') return 'city';
  throw new SettingsError(`TAVO_SEED_CATALOGUE: "${raw}" is neither "demo" nor "city"`);
}

const MB = 1024 * 1024;

/**
 * Room for a burst of new connections (Node's own default is 511); the
 * kernel lowers it to its `net.core.somaxconn`, 4096 by default.
 */
export const DEFAULT_LISTEN_BACKLOG = 4096;

/** Each store limit's variable and the unit it is given in. */
export const STORE_LIMIT_VARIABLES: readonly [string, keyof StoreLimits, number][] = [
  ['TAVO_LIVE_QUERIES_PER_CONNECTION', 'liveQueriesPerConnection', 1],
  ['TAVO_LIVE_QUERIES_IN_TOTAL', 'liveQueriesInTotal', 1],
  ['TAVO_UNSENT_MB_PER_CONNECTION', 'unsentBytesPerConnection', MB],
  ['TAVO_REQUESTS_PER_SECOND', 'requestsPerSecond', 1],
  ['TAVO_REQUEST_BURST', 'requestBurst', 1],
  ['TAVO_WAITING_MB_PER_CONNECTION', 'waitingBytesPerConnection', MB],
  ['TAVO_HELLO_TIMEOUT_SECONDS', 'helloTimeoutMs', 1000],
  ['TAVO_SOCKETS_PER_ADDRESS', 'socketsPerAddress', 1],
  ['TAVO_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 1],
  ['TAVO_SOCKETS_IN_TOTAL', 'socketsInTotal', 1],
  ['TAVO_LIVE_RESULT_MB_PER_CONNECTION', 'liveResultBytesPerConnection', MB],
  ['TAVO_LIVE_RESULT_MB_IN_TOTAL', 'liveResultBytesInTotal', MB],
  ['TAVO_QUERY_MB', 'queryBytes', MB],
  ['TAVO_FAVORITES_PER_CUSTOMER', 'favoritesPerCustomer', 1],
  ['TAVO_ORDERS_PER_CUSTOMER', 'ordersPerCustomer', 1],
  ['TAVO_CUSTOMER_MB_PER_COLLECTION', 'bytesPerCustomerCollection', MB],
];

function storeLimits(env: Readonly<Record<string, string | undefined>>): Partial<StoreLimits> {
  const limits: Partial<StoreLimits> = {};
  for (const [name, key, unit] of STORE_LIMIT_VARIABLES) {
    const raw = env[name];
    if (raw !== undefined && raw !== '') limits[key] = parsePositiveInteger(name, raw, 0) * unit;
  }
  return limits;
}

const DAY_MS = 24 * 60 * 60_000;

export const ADMIN_TOKEN_FILE = 'admin-token';
export const PAYMENT_SECRET_FILE = 'payment-secret';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export function parsePort(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(value <= 65535)) {
    throw new SettingsError(`${name}: "${raw}" is not a port number (0 to 65535)`);
  }
  return value;
}

export function parsePositiveInteger(
  name: string,
  raw: string | undefined,
  fallback: number,
): number {
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
  if (value < 1) throw new SettingsError(`${name}: "${raw}" is not a whole number of 1 or more`);
  return value;
}

/** TAVO_FAILED_AUTH_PER_10_MIN: the failed authentications one address may make in 10 minutes. */
export function parseFailedAuthLimit(raw: string | undefined): FailedAuthLimit {
  return {
    maxFailures: parsePositiveInteger(
      'TAVO_FAILED_AUTH_PER_10_MIN',
      raw,
      DEFAULT_FAILED_AUTH_LIMIT.maxFailures,
    ),
    windowMs: DEFAULT_FAILED_AUTH_LIMIT.windowMs,
  };
}

function mapTileOrigin(raw: string | undefined): string {
  try {
    return tileOrigin(raw || DEFAULT_MAP_TILE_URL);
  } catch (error) {
    throw new SettingsError(`EXPO_PUBLIC_MAP_TILE_URL: "${raw}": ${errorMessage(error)}`);
  }
}

export function parseHost(raw: string | undefined): string {
  if (raw === undefined || raw === '') return '127.0.0.1';
  if (/[\s/]/.test(raw)) throw new SettingsError(`HOST: "${raw}" is not a host name or address`);
  return raw;
}

function placesKey(raw: string | undefined): string {
  if (raw === undefined || raw === '') return DEFAULT_PLACES_KEY;
  if (!/^[\x21-\x7e]+$/.test(raw)) {
    throw new SettingsError('TAVO_PLACES_KEY: only visible ASCII characters, no spaces');
  }
  return raw;
}

function testPhoneNumbers(raw: string | undefined): ReadonlyMap<string, string> {
  try {
    return parseTestPhoneNumbers('TAVO_TEST_PHONE_NUMBERS', raw ?? '');
  } catch (error) {
    throw new SettingsError(errorMessage(error));
  }
}

/** Reads the secret kept in the data directory, creating it (32 random bytes, hex) the first time. */
function storedSecret(file: string, what: string): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const token = fs.readFileSync(file, 'utf8').trim();
  if (token === '') throw new SettingsError(`The ${what} file ${file} is empty`);
  return token;
}

const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/** A secret from the environment, or the one kept in the data directory. */
function secret(name: string, raw: string | undefined, file: string, what: string): string {
  if (!raw) return storedSecret(file, what);
  if (!VISIBLE_ASCII.test(raw)) {
    throw new SettingsError(`${name}: only visible ASCII characters, no spaces`);
  }
  return raw;
}

/** The gateway's secure page address: a path on this server or an http(s) address, ending in "/". */
function gatewayUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^(https?:\/\/[^/?#\s]+)?\/([^?#\s]*\/)?$/.test(raw)) {
    throw new SettingsError(
      `TAVO_GATEWAY_URL: "${raw}" is not a path or http(s) address ending in "/"`,
    );
  }
  return raw;
}

/** The bridge's address: scheme and host (and port), nothing after. */
function bridgeUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^https?:\/\/[^/?#\s]+$/.test(raw)) {
    throw new SettingsError(`TAVO_BRIDGE_URL: "${raw}" is not an http(s) scheme and host`);
  }
  return raw;
}

/** An http(s) or ws(s) origin, with a path or a leading "*." on the host allowed, as policies take them. */
const PAGE_SOURCE = /^(https?|wss?):\/\/(\*\.)?[a-z\d-]+(\.[a-z\d-]+)*(:\d{1,5})?(\/[\w.~%/-]*)?$/i;

/** A space-separated list of sources; nothing that could end or add a directive passes. */
function pageSources(name: string, raw: string | undefined): readonly string[] {
  const sources = (raw ?? '').split(/\s+/).filter((source) => source !== '');
  const wrong = sources.find((source) => !PAGE_SOURCE.test(source));
  if (wrong !== undefined) {
    throw new SettingsError(
      `${name}: "${wrong}" is not an http(s) or ws(s) origin (a path after it may follow)`,
    );
  }
  return sources;
}

/** The app's return page: an http(s) address with a path, no query or fragment. */
export function parseAppReturnUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^https?:\/\/[^/?#\s]+\/[^?#\s]*$/.test(raw)) {
    throw new SettingsError(
      `TAVO_APP_RETURN_URL: "${raw}" is not an http(s) address with a path and no query`,
    );
  }
  return raw;
}

export function loadSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServiceSettings {
  const common = {
    port: parsePort('PORT', env.PORT, 8080),
    host: parseHost(env.HOST),
    listenBacklog: parsePositiveInteger(
      'TAVO_LISTEN_BACKLOG',
      env.TAVO_LISTEN_BACKLOG,
      DEFAULT_LISTEN_BACKLOG,
    ),
    testPhoneNumbers: testPhoneNumbers(env.TAVO_TEST_PHONE_NUMBERS),
    smsPerClientPerHour: parsePositiveInteger(
      'TAVO_SMS_PER_CLIENT_PER_HOUR',
      env.TAVO_SMS_PER_CLIENT_PER_HOUR,
      DEFAULT_SMS_PER_CLIENT_PER_HOUR,
    ),
    smsPerHour: parsePositiveInteger(
      'TAVO_SMS_PER_HOUR',
      env.TAVO_SMS_PER_HOUR,
      DEFAULT_SMS_PER_HOUR,
    ),
    sessionLifetimeMs:
      parsePositiveInteger(
        'TAVO_SESSION_LIFETIME_DAYS',
        env.TAVO_SESSION_LIFETIME_DAYS,
        DEFAULT_SESSION_LIFETIME_MS / DAY_MS,
      ) * DAY_MS,
    failedAuthLimit: parseFailedAuthLimit(env.TAVO_FAILED_AUTH_PER_10_MIN),
    mapTileOrigin: mapTileOrigin(env.EXPO_PUBLIC_MAP_TILE_URL),
    storeLimits: storeLimits(env),
    placesKey: placesKey(env.TAVO_PLACES_KEY),
    gatewayUrl: gatewayUrl(env.TAVO_GATEWAY_URL),
    bridgeUrl: bridgeUrl(env.TAVO_BRIDGE_URL),
    appReturnUrl: parseAppReturnUrl(env.TAVO_APP_RETURN_URL),
    webDir: env.TAVO_WEB_DIR ? path.resolve(env.TAVO_WEB_DIR) : undefined,
    seedCatalogue: seedCatalogue(env.TAVO_SEED_CATALOGUE),
    connectSources: pageSources('TAVO_CSP_CONNECT_SOURCES', env.TAVO_CSP_CONNECT_SOURCES),
    scriptSources: pageSources('TAVO_CSP_SCRIPT_SOURCES', env.TAVO_CSP_SCRIPT_SOURCES),
    frameSources: pageSources('TAVO_CSP_FRAME_SOURCES', env.TAVO_CSP_FRAME_SOURCES),
  };
  const dataDir = path.resolve(env.TAVO_DATA_DIR || '.tavo-data');
  const paymentSecret = secret(
    'TAVO_PAYMENT_SECRET',
    env.TAVO_PAYMENT_SECRET,
    path.join(dataDir, PAYMENT_SECRET_FILE),
    'payment secret',
  );
  const fromEnv = env.TAVO_ADMIN_TOKEN;
  if (fromEnv) {
    if (!VISIBLE_ASCII.test(fromEnv)) {
      throw new SettingsError('TAVO_ADMIN_TOKEN: only visible ASCII characters, no spaces');
    }
    return { ...common, dataDir, paymentSecret, adminToken: fromEnv, adminTokenFile: undefined };
  }
  const adminTokenFile = path.join(dataDir, ADMIN_TOKEN_FILE);
  const adminToken = storedSecret(adminTokenFile, 'admin token');
  return { ...common, dataDir, paymentSecret, adminToken, adminTokenFile };
}

/** What `buildServer` takes from the settings. */
export function serverOptions(settings: ServiceSettings) {
  return {
    dataDir: settings.dataDir,
    adminToken: settings.adminToken,
    testPhoneNumbers: settings.testPhoneNumbers,
    smsPerClientPerHour: settings.smsPerClientPerHour,
    smsPerHour: settings.smsPerHour,
    sessionLifetimeMs: settings.sessionLifetimeMs,
    failedAuthLimit: settings.failedAuthLimit,
    imageOrigins: [settings.mapTileOrigin],
    pageSources: {
      connectOrigins: settings.connectSources,
      scriptOrigins: settings.scriptSources,
      frameOrigins: settings.frameSources,
    },
    storeLimits: settings.storeLimits,
    placesKey: settings.placesKey,
    paymentSecret: settings.paymentSecret,
    gatewayUrl: settings.gatewayUrl,
    bridgeUrl: settings.bridgeUrl,
    appReturnUrl: settings.appReturnUrl,
    ...(settings.webDir !== undefined && { webDir: settings.webDir }),
    ...(settings.seedCatalogue === 'city' && { catalogue: () => cityCatalogue() }),
  } satisfies Partial<ServerOptions>;
}

/** The services' address as a URL (IPv6 addresses in brackets). */
export function serviceUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
