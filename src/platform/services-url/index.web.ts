import { settings } from '@/config/settings';

import { resolveServiceUrlAgainst, storeSocketUrlFor } from './urls';

/** The setting when given; otherwise the origin that served the page. */
export function servicesBaseUrl(): string {
  return settings.servicesUrl || window.location.origin;
}

export function storeSocketUrl(): string {
  return storeSocketUrlFor(servicesBaseUrl());
}

export function resolveServiceUrl(address: string): string {
  return resolveServiceUrlAgainst(servicesBaseUrl(), address);
}
