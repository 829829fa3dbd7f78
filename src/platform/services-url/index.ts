import { settings } from '@/config/settings';

import { defaultBaseUrl } from './default-base-url';
import { resolveServiceUrlAgainst, storeSocketUrlFor } from './urls';

/** The local services' base address: the setting when given, else the platform's default. */
export function servicesBaseUrl(): string {
  return settings.servicesUrl || defaultBaseUrl();
}

export function storeSocketUrl(): string {
  return storeSocketUrlFor(servicesBaseUrl());
}

export function resolveServiceUrl(address: string): string {
  return resolveServiceUrlAgainst(servicesBaseUrl(), address);
}
