/**
 * Firebase Authentication's refusals in the codes the sign-in screens handle
 * for every backend (wrong code, spent or expired verification, limits, network).
 */
import { errorMessage } from '@shared/error-message';

import { PhoneAuthError } from '../types';

/** What the failed call was: limits mean one thing when asking for a code, another when typing it. */
export type AuthStep = 'request-code' | 'sign-in' | 'session';

interface Translation {
  code: string;
  message?: string;
}

const TRANSLATIONS: Readonly<Record<string, Translation>> = {
  'invalid-verification-code': { code: 'invalid-verification-code', message: 'Wrong code' },
  'missing-verification-code': { code: 'invalid-verification-code', message: 'Wrong code' },
  'code-expired': { code: 'code-expired', message: 'The code has expired; ask for a new one' },
  'session-expired': { code: 'code-expired', message: 'The code has expired; ask for a new one' },
  'invalid-verification-id': { code: 'invalid-verification-id' },
  'missing-verification-id': { code: 'invalid-verification-id' },
  'invalid-phone-number': { code: 'invalid-phone-number' },
  'missing-phone-number': { code: 'invalid-phone-number' },
  'quota-exceeded': { code: 'too-many-requests' },
  'network-request-failed': { code: 'network-request-failed' },
  timeout: { code: 'network-request-failed' },
  'internal-error': { code: 'internal' },
};

/** Too many wrong codes: the service stops taking codes for this verification. */
const SPENT_VERIFICATION: Translation = {
  code: 'too-many-attempts',
  message: 'Too many wrong codes; ask for a new one',
};

function sdkCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : null;
}

export function phoneAuthError(error: unknown, step: AuthStep): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const code = sdkCode(error);
  if (code === null) return new PhoneAuthError('internal', errorMessage(error));
  const translation =
    code === 'too-many-requests'
      ? step === 'sign-in'
        ? SPENT_VERIFICATION
        : { code }
      : (TRANSLATIONS[code] ?? { code });
  return new PhoneAuthError(translation.code, translation.message ?? errorMessage(error));
}
