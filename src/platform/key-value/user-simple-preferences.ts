import { openPreferences } from './preferences-store';
import type { KeyValueBackend, PreferencesStore } from './types';

const ADDRESS_DETAILS_KEY = 'detaliiAdresa';
const PROFILE_SEEN_KEY = 'profileSeenFor';

/** The app's holder of the opened preferences store, usable synchronously once `init` is done. */
export class UserSimplePreferences {
  private opened: PreferencesStore | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  async init(): Promise<void> {
    this.opened = await openPreferences(this.backend);
  }

  /** The opened store; start-up opens it before any screen is shown. */
  get store(): PreferencesStore {
    if (!this.opened) throw new Error('UserSimplePreferences.init() has not finished');
    return this.opened;
  }

  /** Despite its name, the saved address details text; absent when none is saved or before `init` has finished. */
  getUsername(): string | undefined {
    return this.opened?.getString(ADDRESS_DETAILS_KEY);
  }

  /** Saves the address details text. */
  setUsername(text: string): Promise<void> {
    return this.opened?.setString(ADDRESS_DETAILS_KEY, text) ?? Promise.resolve();
  }

  /** The uid whose profile this device last saw complete (read, or written here); absent for none. */
  profileSeenFor(): string | undefined {
    return this.opened?.getString(PROFILE_SEEN_KEY) || undefined;
  }

  /** Remembers `uid` as the customer whose profile is complete; null forgets it. */
  setProfileSeenFor(uid: string | null): Promise<void> {
    return this.opened?.setString(PROFILE_SEEN_KEY, uid ?? '') ?? Promise.resolve();
  }
}
