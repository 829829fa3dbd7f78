/**
 * The settings of the payment bridge run on its own, from the environment,
 * checked once at start. Nothing is generated: the gateway and the Firebase
 * project must be named, and the secret is the one the gateway holds.
 */
import fs from 'node:fs';

import type { FailedAuthLimit } from '../http/failed-auth-limiter';
import {
  parseAppReturnUrl,
  parseFailedAuthLimit,
  parseHost,
  parsePort,
  parsePositiveInteger,
  SettingsError,
} from '../settings';

export interface BridgeSettings {
  port: number;
  host: string;
  /** TAVO_PAYMENT_SECRET: what the gateway's confirmations carry. */
  paymentSecret: string;
  /** TAVO_GATEWAY_URL: the gateway's secure page address, ending in "/". */
  gatewayUrl: string;
  /** TAVO_FIREBASE_PROJECT_ID: the project whose Firestore and customers' ID tokens are used. */
  firebaseProjectId: string;
  /** GOOGLE_APPLICATION_CREDENTIALS: the service account's key file; undefined for the platform's own. */
  credentialsFile: string | undefined;
  /** TAVO_APP_RETURN_URL: the web app's return page for card pages opened in the browser tab. */
  appReturnUrl: string | undefined;
  /** TAVO_WEB_APP_ORIGINS: where the web app is served from, if it is. */
  appOrigins: string[];
  failedAuthLimit: FailedAuthLimit;
  /** TAVO_TRUSTED_PROXY_HOPS: proxies in front whose forwarded client address is believed. */
  trustedProxyHops: number;
}

type Env = Readonly<Record<string, string | undefined>>;

function required(env: Env, name: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') throw new SettingsError(`${name} is required`);
  return raw;
}

function paymentSecret(raw: string): string {
  if (!/^[\x21-\x7e]{32,}$/.test(raw)) {
    throw new SettingsError('TAVO_PAYMENT_SECRET: at least 32 visible ASCII characters, no spaces');
  }
  return raw;
}

function gatewayUrl(raw: string): string {
  if (!/^https?:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/.test(raw)) {
    throw new SettingsError(`TAVO_GATEWAY_URL: "${raw}" is not an http(s) address ending in "/"`);
  }
  return raw;
}

function projectId(raw: string): string {
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(raw)) {
    throw new SettingsError(`TAVO_FIREBASE_PROJECT_ID: "${raw}" is not a Firebase project id`);
  }
  return raw;
}

function credentialsFile(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  try {
    fs.accessSync(raw, fs.constants.R_OK);
  } catch {
    throw new SettingsError(`GOOGLE_APPLICATION_CREDENTIALS: "${raw}" cannot be read`);
  }
  return raw;
}

function appOrigins(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((entry) => {
    const origin = entry.trim();
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new SettingsError(
        `TAVO_WEB_APP_ORIGINS: "${origin}" is not an origin (scheme and host, no path)`,
      );
    }
    return origin;
  });
}

function proxyHops(raw: string | undefined): number {
  if (raw === undefined || raw === '' || raw === '0') return 0;
  return parsePositiveInteger('TAVO_TRUSTED_PROXY_HOPS', raw, 0);
}

export function loadBridgeSettings(env: Env = process.env): BridgeSettings {
  return {
    port: parsePort('PORT', env.PORT, 8080),
    host: parseHost(env.HOST),
    paymentSecret: paymentSecret(required(env, 'TAVO_PAYMENT_SECRET')),
    gatewayUrl: gatewayUrl(required(env, 'TAVO_GATEWAY_URL')),
    firebaseProjectId: projectId(required(env, 'TAVO_FIREBASE_PROJECT_ID')),
    credentialsFile: credentialsFile(env.GOOGLE_APPLICATION_CREDENTIALS),
    appReturnUrl: parseAppReturnUrl(env.TAVO_APP_RETURN_URL),
    appOrigins: appOrigins(env.TAVO_WEB_APP_ORIGINS),
    failedAuthLimit: parseFailedAuthLimit(env.TAVO_FAILED_AUTH_PER_10_MIN),
    trustedProxyHops: proxyHops(env.TAVO_TRUSTED_PROXY_HOPS),
  };
}
