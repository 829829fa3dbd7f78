import type { KeyValueBackend, PreferencesStore } from './types';

type Stored = string | number;

/** Values keep their kind on the backend as JSON text: a string or an integer. */
function decode(key: string, text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || Number.isSafeInteger(value)) return value as Stored;
  } catch (error) {
    console.error(`preferences: "${key}" is not readable and is skipped`, error);
    return undefined;
  }
  console.error(`preferences: "${key}" holds neither text nor an integer and is skipped`);
  return undefined;
}

class MemoryCopyPreferences implements PreferencesStore {
  /** Writes reach the backend one after another, in the order they were made. */
  private persisting: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, Stored>,
  ) {}

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`preferences: ${value} is not an integer`));
    }
    return this.put(key, value);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  /** Changes the memory copy at once; the returned promise is the write to the backend. */
  private put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    const written = this.persisting.then(() => this.backend.set(key, JSON.stringify(value)));
    // Callers may ignore the returned promise; a failure is still reported here.
    written.catch((error: unknown) => console.error(`preferences: saving "${key}" failed`, error));
    this.persisting = written.catch(() => undefined);
    return written;
  }
}

const opened = new WeakMap<KeyValueBackend, Promise<PreferencesStore>>();

async function load(backend: KeyValueBackend): Promise<PreferencesStore> {
  const values = new Map<string, Stored>();
  for (const [key, text] of await backend.getAll()) {
    const value = decode(key, text);
    if (value !== undefined) values.set(key, value);
  }
  return new MemoryCopyPreferences(backend, values);
}

/**
 * The one preferences store over a backend: the first call loads every value
 * into memory, later calls (even while it loads) get the same instance.
 */
export function openPreferences(backend: KeyValueBackend): Promise<PreferencesStore> {
  let store = opened.get(backend);
  if (!store) {
    store = load(backend);
    opened.set(backend, store);
    // A failed load is not kept, so a later open tries again.
    store.catch(() => opened.delete(backend));
  }
  return store;
}
