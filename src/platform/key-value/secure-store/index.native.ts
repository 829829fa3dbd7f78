import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from '../types';

/** Keychain on iOS, the Keystore-encrypted store on Android. */
export const secureStore = {
  read: (key) => getItemAsync(key),
  write: (key, value) => setItemAsync(key, value),
  delete: (key) => deleteItemAsync(key),
} satisfies SecureStore;
