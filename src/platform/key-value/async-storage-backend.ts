import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

/**
 * A backend over AsyncStorage that sees only the keys under its prefix, so
 * that several stores (the preferences, the store client's outbox) share it.
 */
export function createAsyncStorageBackend(prefix: string): KeyValueBackend {
  if (prefix === '') throw new Error('an AsyncStorage backend needs a key prefix');
  return {
    async getAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const entries: [string, string][] = [];
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        if (value !== null) entries.push([key.slice(prefix.length), value]);
      }
      return entries;
    },
    set: (key, value) => AsyncStorage.setItem(prefix + key, value),
    remove: (key) => AsyncStorage.removeItem(prefix + key),
  };
}
