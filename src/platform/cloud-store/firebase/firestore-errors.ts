/** Firestore's error codes in the store's own, so the same failure paths show. */
import { CloudStoreError, type CloudStoreErrorCode } from '@shared/documents';
import { errorMessage } from '@shared/error-message';

const STORE_CODES: Readonly<Record<string, CloudStoreErrorCode>> = {
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  // The rules refuse a request without a signed-in customer as they refuse another's.
  unauthenticated: 'permission-denied',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'resource-exhausted': 'resource-exhausted',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  cancelled: 'unavailable',
  aborted: 'unavailable',
};

function sdkCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  // The native SDK prefixes its codes ("firestore/permission-denied").
  return typeof code === 'string' ? code.replace(/^firestore\//, '') : null;
}

export function storeError(error: unknown): CloudStoreError {
  if (error instanceof CloudStoreError) return error;
  const code = sdkCode(error);
  return new CloudStoreError(
    (code !== null && STORE_CODES[code]) || 'internal',
    errorMessage(error),
  );
}

/** The SDK call's answer, its failure as the store's. */
export async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw storeError(error);
  }
}
