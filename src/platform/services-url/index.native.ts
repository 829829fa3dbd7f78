import Constants from 'expo-constants';

import { settings } from '@/config/settings';

import { devMachineBaseUrl, resolveServiceUrlAgainst, storeSocketUrlFor } from './urls';

/** The setting when given; otherwise the development machine that serves the app. */
export function servicesBaseUrl(): string {
  return settings.servicesUrl || devMachineBaseUrl(Constants.expoConfig?.hostUri);
}

export function storeSocketUrl(): string {
  return storeSocketUrlFor(servicesBaseUrl());
}

export function resolveServiceUrl(address: string): string {
  return resolveServiceUrlAgainst(servicesBaseUrl(), address);
}
