/** Values kept for one browser tab, across the pages it shows, until it closes. */
export interface TabSessionStore {
  read(key: string): string | null;
  /** Throws when the browser keeps nothing (storage full or turned off). */
  write(key: string, value: string): void;
  delete(key: string): void;
}

/** The browser tab the web app runs in. */
export interface BrowserTab {
  /** The app page's origin: scheme, host and port. */
  readonly origin: string;
  /** Leaves the app for another page in this tab; the tab's history keeps the app's page. */
  navigate(address: string): void;
  readonly session: TabSessionStore;
}
