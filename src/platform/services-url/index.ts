import { defaultBaseUrl } from './default-base-url';

export { storeSocketUrlFor } from './urls';

/** The local services' base address: the configured one when given, else the platform's default. */
export function servicesBaseUrl(configured: string): string {
  return configured || defaultBaseUrl();
}
