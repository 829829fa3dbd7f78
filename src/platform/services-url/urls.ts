/** Addresses of the local services, worked out from their base address. */
import { STORE_SOCKET_PATH } from '@shared/protocol';

export const DEV_SERVICES_PORT = 8080;
export const LOOPBACK_BASE_URL = `http://127.0.0.1:${DEV_SERVICES_PORT}`;

/** The store socket beside an http(s) base: http becomes ws, https wss. */
export function storeSocketUrlFor(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  const match = /^(https?):\/\//i.exec(base);
  if (!match) throw new Error(`"${baseUrl}" is not an http(s) address`);
  const scheme = match[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${base.slice(match[0].length)}${STORE_SOCKET_PATH}`;
}

/**
 * An absolute http(s) address stays as it is; one starting with "/" (the demo
 * catalogue's "/media/..." pictures) is served by the local services.
 */
export function resolveServiceUrlAgainst(baseUrl: string, address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  if (address.startsWith('/') && !address.startsWith('//')) {
    return baseUrl.replace(/\/+$/, '') + address;
  }
  return address;
}

/**
 * The development machine as the Expo tooling reports it ("192.168.1.20:8081"),
 * with the services' port; the phone's own loopback when nothing is reported.
 */
export function devMachineBaseUrl(hostUri: string | undefined): string {
  if (!hostUri) return LOOPBACK_BASE_URL;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostUri}`).hostname;
  } catch (error) {
    console.warn(`services address: cannot read the development host "${hostUri}"`, error);
    return LOOPBACK_BASE_URL;
  }
  return hostname ? `http://${hostname}:${DEV_SERVICES_PORT}` : LOOPBACK_BASE_URL;
}
