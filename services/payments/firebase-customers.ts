/**
 * Customers by their Firebase ID token, verified by the admin SDK: signed by
 * Firebase for this project, not expired, and of an account that is neither
 * disabled nor signed out everywhere since.
 */
import type { CustomerVerifier } from './customer-session';

/** What is used of the admin SDK's `Auth`. */
export interface IdTokenVerifier {
  verifyIdToken(idToken: string, checkRevoked?: boolean): Promise<{ uid: string }>;
}

/** The admin SDK's answers that mean the token is no customer's; any other is a failure to tell. */
export const REFUSED_TOKEN_CODES: ReadonlySet<string> = new Set([
  'auth/argument-error',
  'auth/invalid-id-token',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
]);

function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSED_TOKEN_CODES.has(code);
}

export function firebaseCustomers(auth: IdTokenVerifier): CustomerVerifier {
  return async (token) => {
    try {
      const { uid } = await auth.verifyIdToken(token, true);
      return uid === '' ? null : uid;
    } catch (error) {
      if (isRefusal(error)) return null;
      throw error;
    }
  };
}
