import type { SecureStore } from '../types';

const PREFIX = 'tavo.secure.';

/**
 * Browsers have no encrypted store for a page: this keeps the values in
 * localStorage in the clear, readable by any script of the same origin.
 */
export const secureStore = {
  async read(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
