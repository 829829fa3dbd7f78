import type { BrowserTab } from './types';

export type { BrowserTab, TabSessionStore } from './types';

export function browserTab(): BrowserTab | null {
  return {
    origin: window.location.origin,
    navigate: (address) => window.location.assign(address),
    session: {
      read: (key) => window.sessionStorage.getItem(key),
      write: (key, value) => window.sessionStorage.setItem(key, value),
      delete: (key) => window.sessionStorage.removeItem(key),
    },
  };
}
