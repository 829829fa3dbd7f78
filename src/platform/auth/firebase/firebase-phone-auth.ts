/**
 * Phone sign-in over Firebase Authentication: one translation from the app's
 * `PhoneAuth` to the SDK functions a platform hands in. The SDK remembers the
 * user across restarts and refreshes the ID token that is the session token.
 */
import { phoneAuthError } from './auth-errors';
import type { AuthFunctions, SdkUser } from './auth-functions';
import type { AuthUser, PhoneAuth } from '../types';

function authUser(user: SdkUser): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber };
}

export function createFirebasePhoneAuth<User extends SdkUser, Credential>(
  sdk: AuthFunctions<User, Credential>,
): PhoneAuth {
  const listeners = new Set<() => void>();
  // Verifications the SDK finished by itself (Android reading the SMS), already signed in.
  const autoVerified = new Set<string>();
  let shownUid = sdk.currentUser()?.uid ?? null;

  // Sign-ins and sign-outs, also those the SDK makes by itself (an ended session).
  sdk.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null;
    if (uid === shownUid) return;
    shownUid = uid;
    for (const listener of [...listeners]) listener();
  });

  return {
    async restore(onRemembered) {
      try {
        await sdk.authStateReady();
      } catch (error) {
        // As with an unreadable session elsewhere: the app starts, with nobody signed in.
        console.error('auth: the remembered user could not be brought back', error);
        return;
      }
      if (sdk.currentUser()) onRemembered?.();
    },

    async verifyPhoneNumber(phoneNumber, callbacks, { timeoutSeconds }) {
      const uidBefore = sdk.currentUser()?.uid ?? null;
      sdk
        .signInWithPhoneNumber(phoneNumber)
        .then(
          ({ verificationId }) => {
            if (verificationId === null) {
              callbacks.verificationFailed({
                code: 'internal',
                message: 'The sign-in service sent no verification id',
              });
              return;
            }
            const uidAfter = sdk.currentUser()?.uid ?? null;
            if (uidAfter !== null && uidAfter !== uidBefore) {
              autoVerified.add(verificationId);
              callbacks.verificationCompleted({ verificationId, code: '' });
              return;
            }
            callbacks.codeSent(verificationId, null);
            // No code is read from the SMS by itself here: the customer types it.
            setTimeout(
              () => callbacks.codeAutoRetrievalTimeout(verificationId),
              timeoutSeconds * 1000,
            );
          },
          (error: unknown) => {
            const failure = phoneAuthError(error, 'request-code');
            callbacks.verificationFailed({ code: failure.code, message: failure.message });
          },
        )
        .catch((error: unknown) => console.error('auth: a verification callback failed', error));
    },

    async signInWithCredential({ verificationId, code }) {
      const current = sdk.currentUser();
      if (autoVerified.delete(verificationId) && current) return authUser(current);
      try {
        const { user } = await sdk.signInWithCredential(sdk.credential(verificationId, code));
        return authUser(user);
      } catch (error) {
        throw phoneAuthError(error, 'sign-in');
      }
    },

    currentUser() {
      const user = sdk.currentUser();
      return user ? authUser(user) : null;
    },

    async signOut() {
      try {
        await sdk.signOut();
      } catch (error) {
        throw phoneAuthError(error, 'session');
      }
    },

    async sessionToken() {
      const user = sdk.currentUser();
      if (!user) return null;
      try {
        return await sdk.getIdToken(user);
      } catch (error) {
        throw phoneAuthError(error, 'session');
      }
    },

    onSessionChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
