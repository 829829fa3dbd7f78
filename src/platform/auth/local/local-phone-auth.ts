/**
 * Phone sign-in against the local services' emulator. The session (uid,
 * number, token) lives in the secure store; the token is never logged.
 */
import type { SecureStore } from '@/platform/key-value/types';
import { errorMessage } from '@shared/error-message';

import { createAuthClient, type Fetch, type SessionInfo } from './auth-client';
import { createSessionStore, type StoredSession } from './session-store';
import { PhoneAuthError, type AuthUser, type PhoneAuth } from '../types';

export interface LocalPhoneAuthOptions {
  baseUrl: () => string;
  secureStore: SecureStore;
  fetch?: Fetch;
  /** How long start-up waits for the services to confirm a remembered session. */
  restoreTimeoutMs?: number;
  /** How long any other call may go unanswered before it fails. */
  requestTimeoutMs?: number;
}

const DEFAULT_RESTORE_TIMEOUT_MS = 3000;
const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

function describeFailure(error: unknown): string {
  if (error instanceof PhoneAuthError) return `${error.code}: ${error.message}`;
  return errorMessage(error);
}

export function createLocalPhoneAuth(options: LocalPhoneAuthOptions): PhoneAuth {
  const client = createAuthClient(
    options.baseUrl,
    options.fetch ?? fetch,
    options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  );
  const sessions = createSessionStore(options.secureStore);
  const listeners = new Set<() => void>();
  let session: StoredSession | null = null;

  function setSession(next: StoredSession | null): void {
    const changed = (session?.token ?? null) !== (next?.token ?? null);
    session = next;
    if (changed) for (const listener of [...listeners]) listener();
  }

  /**
   * Asks the services whether they still know the session. Only a clear "no"
   * forgets it: an unreachable service keeps the customer signed in.
   */
  async function confirm(stored: StoredSession): Promise<StoredSession | null> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(),
      options.restoreTimeoutMs ?? DEFAULT_RESTORE_TIMEOUT_MS,
    );
    let info: SessionInfo | null;
    try {
      info = await client.session(stored.token, controller.signal);
    } catch (error) {
      console.error('auth: could not confirm the remembered session', describeFailure(error));
      return stored;
    } finally {
      clearTimeout(timer);
    }
    if (info === null) {
      await sessions
        .clear()
        .catch((error: unknown) =>
          console.error('auth: the ended session could not be forgotten', describeFailure(error)),
        );
      return null;
    }
    return { ...stored, uid: info.uid, phoneNumber: info.phoneNumber };
  }

  return {
    async restore(onRemembered) {
      let stored: StoredSession | null;
      try {
        stored = await sessions.load();
      } catch (error) {
        // An unreadable secure store must not keep the app from starting: nobody is signed in.
        console.error('auth: the remembered session could not be read', describeFailure(error));
        return;
      }
      if (stored) onRemembered?.();
      setSession(stored ? await confirm(stored) : null);
    },

    async verifyPhoneNumber(phoneNumber, callbacks, { timeoutSeconds }) {
      // Handing over is starting the request; its answer comes back through the callbacks.
      client
        .verifyPhone(phoneNumber)
        .then(
          (verificationId) => {
            callbacks.codeSent(verificationId, null);
            // The emulator never retrieves a code by itself, so retrieval always times out.
            setTimeout(
              () => callbacks.codeAutoRetrievalTimeout(verificationId),
              timeoutSeconds * 1000,
            );
          },
          (error: unknown) => {
            const failure =
              error instanceof PhoneAuthError
                ? error
                : new PhoneAuthError('internal', describeFailure(error));
            callbacks.verificationFailed({ code: failure.code, message: failure.message });
          },
        )
        .catch((error: unknown) => console.error('auth: a verification callback failed', error));
    },

    async signInWithCredential({ verificationId, code }) {
      const grant = await client.signIn(verificationId, code);
      const next = { uid: grant.uid, phoneNumber: grant.phoneNumber, token: grant.sessionToken };
      await sessions.save(next);
      setSession(next);
      return { uid: next.uid, phoneNumber: next.phoneNumber };
    },

    currentUser(): AuthUser | null {
      return session ? { uid: session.uid, phoneNumber: session.phoneNumber } : null;
    },

    async signOut() {
      const ending = session;
      await sessions.clear();
      setSession(null);
      if (!ending) return;
      try {
        await client.signOut(ending.token);
      } catch (error) {
        console.error('auth: the services did not revoke the session', describeFailure(error));
      }
    },

    sessionToken: async () => session?.token ?? null,

    onSessionChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
