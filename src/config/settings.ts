/**
 * Deployment settings, read from EXPO_PUBLIC_* variables at build time (each
 * must be named literally for the bundler to inline it) and checked once.
 */
import { DEFAULT_MAP_TILE_URL } from '@shared/map-tiles';

import { SettingError } from './setting-error';

export type Backend = 'local' | 'firebase';

export interface Settings {
  backend: Backend;
  /** Base address of the local services; empty means the page's own origin (web). */
  servicesUrl: string;
  legalHost: string;
  consumerAuthorityUrl: string;
  restaurantNumbers: readonly string[];
  deliveryNumbers: readonly string[];
  /** Tile address template of the web's map, with {z}, {x} and {y}. */
  mapTileUrl: string;
  /** The credit the tile server asks for, shown on the web's map. */
  mapTileAttribution: string;
  /** How long any call to the services may go unanswered before it fails. */
  servicesTimeoutMs: number;
  /**
   * Address of the places web service: an http(s) address, or a path under the
   * services' address (on the web, the app's origin: the service sends no
   * cross-origin headers); empty means the services themselves.
   */
  placesUrl: string;
  /** The places web service's key, sent with every request. */
  placesKey: string;
  /** Scheme and host of the payment bridge's pages; empty means the services' address. */
  paymentBridgeUrl: string;
  /** The gateway's secure pages, with a closing slash; empty means the services' "/gateway/". */
  paymentGatewayUrl: string;
}

export interface RawSettings {
  backend?: string;
  servicesUrl?: string;
  legalHost?: string;
  consumerAuthorityUrl?: string;
  restaurantNumbers?: string;
  deliveryNumbers?: string;
  mapTileUrl?: string;
  mapTileAttribution?: string;
  servicesTimeoutSeconds?: string;
  placesUrl?: string;
  placesKey?: string;
  paymentBridgeUrl?: string;
  paymentGatewayUrl?: string;
}

const DEFAULT_SERVICES_TIMEOUT_SECONDS = 15;

/** The local places emulator's development key; production keys come only from the setting. */
export const DEFAULT_PLACES_KEY = 'local-dev-key';

const ROLE_NUMBER = /^\+40\d{9}$/;

function numberList(name: string, raw: string): string[] {
  const numbers = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  for (const entry of numbers) {
    if (!ROLE_NUMBER.test(entry))
      throw new SettingError(name, 'malformed', `${name}: "${entry}" is not +40 and nine digits`);
  }
  return numbers;
}

function url(name: string, raw: string): string {
  if (raw === '') return raw;
  if (!/^https?:\/\/[^\s/]+/.test(raw))
    throw new SettingError(name, 'malformed', `${name}: "${raw}" is not an http(s) address`);
  return raw.replace(/\/+$/, '');
}

function urlOrPath(name: string, raw: string): string {
  if (!raw.startsWith('/')) return url(name, raw);
  if (/^\/\/|\s/.test(raw))
    throw new SettingError(name, 'malformed', `${name}: "${raw}" is not a path under this origin`);
  return raw.replace(/\/+$/, '');
}

function gatewayUrl(raw: string): string {
  const address = url('EXPO_PUBLIC_PAYMENT_GATEWAY_URL', raw);
  return address === '' ? '' : `${address}/`;
}

function placesKey(raw: string | undefined): string {
  const key = raw || DEFAULT_PLACES_KEY;
  if (!/^[\x21-\x7e]+$/.test(key)) {
    throw new SettingError(
      'EXPO_PUBLIC_PLACES_KEY',
      'malformed',
      'EXPO_PUBLIC_PLACES_KEY: only visible ASCII characters, no spaces',
    );
  }
  return key;
}

function tileTemplate(name: string, raw: string): string {
  const template = url(name, raw);
  for (const placeholder of ['{z}', '{x}', '{y}']) {
    if (!template.includes(placeholder)) {
      throw new SettingError(name, 'malformed', `${name}: "${raw}" has no ${placeholder}`);
    }
  }
  return template;
}

function seconds(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingError(
      name,
      'malformed',
      `${name}: "${raw}" is not a positive number of seconds`,
    );
  }
  return value;
}

export function parseSettings(raw: RawSettings): Settings {
  const backend = raw.backend || 'local';
  if (backend !== 'local' && backend !== 'firebase') {
    throw new SettingError(
      'EXPO_PUBLIC_BACKEND',
      'malformed',
      `EXPO_PUBLIC_BACKEND: "${backend}" is neither "local" nor "firebase"`,
    );
  }
  const servicesUrl = url('EXPO_PUBLIC_SERVICES_URL', raw.servicesUrl ?? '');
  return {
    backend,
    servicesUrl,
    legalHost: url('EXPO_PUBLIC_LEGAL_HOST', raw.legalHost ?? ''),
    consumerAuthorityUrl: url(
      'EXPO_PUBLIC_CONSUMER_AUTHORITY_URL',
      raw.consumerAuthorityUrl || 'https://anpc.ro',
    ),
    restaurantNumbers: numberList(
      'EXPO_PUBLIC_RESTAURANT_NUMBERS',
      raw.restaurantNumbers ?? '+40700000101',
    ),
    deliveryNumbers: numberList(
      'EXPO_PUBLIC_DELIVERY_NUMBERS',
      raw.deliveryNumbers ?? '+40700000202',
    ),
    mapTileUrl: tileTemplate('EXPO_PUBLIC_MAP_TILE_URL', raw.mapTileUrl || DEFAULT_MAP_TILE_URL),
    mapTileAttribution: raw.mapTileAttribution ?? '© OpenStreetMap contributors',
    servicesTimeoutMs:
      seconds(
        'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS',
        raw.servicesTimeoutSeconds,
        DEFAULT_SERVICES_TIMEOUT_SECONDS,
      ) * 1000,
    placesUrl: urlOrPath('EXPO_PUBLIC_PLACES_URL', raw.placesUrl ?? ''),
    placesKey: placesKey(raw.placesKey),
    paymentBridgeUrl: url('EXPO_PUBLIC_PAYMENT_BRIDGE_URL', raw.paymentBridgeUrl ?? ''),
    paymentGatewayUrl: gatewayUrl(raw.paymentGatewayUrl ?? ''),
  };
}

let checked: Settings | undefined;

/**
 * The deployment's settings, checked at the first call (start-up makes it, so
 * a bad setting stops start-up rather than the import of the app's modules).
 */
export function appSettings(): Settings {
  checked ??= parseSettings({
    backend: process.env.EXPO_PUBLIC_BACKEND,
    servicesUrl: process.env.EXPO_PUBLIC_SERVICES_URL,
    legalHost: process.env.EXPO_PUBLIC_LEGAL_HOST,
    consumerAuthorityUrl: process.env.EXPO_PUBLIC_CONSUMER_AUTHORITY_URL,
    restaurantNumbers: process.env.EXPO_PUBLIC_RESTAURANT_NUMBERS,
    deliveryNumbers: process.env.EXPO_PUBLIC_DELIVERY_NUMBERS,
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    mapTileAttribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    servicesTimeoutSeconds: process.env.EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS,
    placesUrl: process.env.EXPO_PUBLIC_PLACES_URL,
    placesKey: process.env.EXPO_PUBLIC_PLACES_KEY,
    paymentBridgeUrl: process.env.EXPO_PUBLIC_PAYMENT_BRIDGE_URL,
    paymentGatewayUrl: process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_URL,
  });
  return checked;
}

/** The Firebase project's settings as deployed; each platform's option set checks its own. */
export interface FirebaseSettings {
  projectId?: string;
  messagingSenderId?: string;
  storageBucket?: string;
  androidApiKey?: string;
  androidAppId?: string;
  iosApiKey?: string;
  iosAppId?: string;
  iosClientId?: string;
  iosBundleId?: string;
  webApiKey?: string;
  webAppId?: string;
  authDomain?: string;
}

/** Read at each call, so only the Firebase backend's start-up asks for them. */
export function firebaseSettings(): FirebaseSettings {
  return {
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    androidApiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
    androidAppId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
    iosApiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
    iosAppId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
    iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
    iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
    webApiKey: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY,
    webAppId: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  };
}
