import type { SecureStore } from './types';

/** A secure store held in memory, for tests. */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async read(key) {
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      entries.set(key, value);
    },
    async delete(key) {
      entries.delete(key);
    },
  };
}
