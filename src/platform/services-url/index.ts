import { defaultBaseUrl } from './default-base-url';
import { resolveServiceUrlAgainst } from './urls';

export { storeSocketUrlFor } from './urls';

/** The local services' base address: the configured one when given, else the platform's default. */
export function servicesBaseUrl(configured: string): string {
  return configured || defaultBaseUrl();
}

/**
 * The one place a stored address becomes one to load: a picture stored
 * relative to the services ("/media/...") is served by them.
 */
export function resolveServiceUrl(address: string, configured: string): string {
  return resolveServiceUrlAgainst(servicesBaseUrl(configured), address);
}

/**
 * The places web service's base address: the configured address, a configured
 * path under the services' address, or the services themselves (their emulator).
 */
export function placesBaseUrl(configured: string, servicesUrl: string): string {
  if (configured === '' || configured.startsWith('/')) {
    return servicesBaseUrl(servicesUrl).replace(/\/+$/, '') + configured;
  }
  return configured;
}
