import type { KeyValueBackend } from './types';

/** A backend that lives in memory, for tests. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getAll() {
      return [...entries];
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
