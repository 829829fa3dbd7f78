import type { BrowserTab } from './types';

export type { BrowserTab, TabSessionStore } from './types';

/** The phones run the app itself, not a page in a browser tab. */
export function browserTab(): BrowserTab | null {
  return null;
}
