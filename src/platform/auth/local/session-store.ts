/** The signed-in session kept in the secure store, so that it outlives a restart. */
import type { SecureStore } from '@/platform/key-value/types';

export interface StoredSession {
  uid: string;
  phoneNumber: string;
  token: string;
}

const SESSION_KEY = 'auth_session';

function parseSession(text: string): StoredSession | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uid, phoneNumber, token } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || typeof phoneNumber !== 'string' || typeof token !== 'string') {
      return null;
    }
    return { uid, phoneNumber, token };
  } catch (error) {
    // The entry holds the token: only the kind of damage is worth knowing.
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

export interface SessionStore {
  /** The stored session; a damaged entry is dropped and reads as none. */
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}

export function createSessionStore(secureStore: SecureStore): SessionStore {
  return {
    async load() {
      const text = await secureStore.read(SESSION_KEY);
      if (text === null) return null;
      const session = parseSession(text);
      if (!session) {
        console.error('auth: dropping a damaged stored session');
        await secureStore.delete(SESSION_KEY);
      }
      return session;
    },
    save: (session) => secureStore.write(SESSION_KEY, JSON.stringify(session)),
    clear: () => secureStore.delete(SESSION_KEY),
  };
}
