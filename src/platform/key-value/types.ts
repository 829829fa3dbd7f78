/** Plain string and integer values, all loaded into memory when opened. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  /** Memory copy changes at once; the returned promise is the background persist. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  getKeys(): ReadonlySet<string>;
}

/** Small secrets, encrypted by the platform where it can. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The raw persistence behind the preferences store (AsyncStorage, or memory in tests). */
export interface KeyValueBackend {
  getAll(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
