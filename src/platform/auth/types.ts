/** The signed-in user as the authentication service knows it. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

/** Proof of a verified number: the verification id paired with its code. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface AuthError {
  readonly code: string;
  readonly message: string;
}

/** A refusal of the authentication service, or a request that could not reach it. */
export class PhoneAuthError extends Error implements AuthError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/**
 * Refusals after which the verification is dead: no code, not even the right
 * one, signs in with it any more, and only a new code helps.
 */
const ENDED_VERIFICATION_CODES: ReadonlySet<string> = new Set([
  'too-many-attempts',
  'code-expired',
]);

export function endsVerification(error: unknown): boolean {
  return error instanceof PhoneAuthError && ENDED_VERIFICATION_CODES.has(error.code);
}

export interface PhoneVerificationCallbacks {
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone-number sign-in. The signed-in user is remembered across restarts until sign-out. */
export interface PhoneAuth {
  /**
   * Brings back the remembered session; awaited once before the app mounts.
   * `onRemembered` is told as soon as a remembered session is found, before
   * the services have confirmed it: the start will most likely be signed in.
   */
  restore(onRemembered?: () => void): Promise<void>;
  /** Resolves once the request is handed over; the outcome arrives through the callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options: { timeoutSeconds: number },
  ): Promise<void>;
  /** Fails with a `PhoneAuthError` for a wrong, expired or used code. */
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null>;
  /** The locally known current user; never fails. */
  currentUser(): AuthUser | null;
  signOut(): Promise<void>;
  /**
   * The session token the document store connection and the payment bridge
   * present, or null when signed out; fetched afresh where tokens expire.
   */
  sessionToken(): Promise<string | null>;
  /** Told of each sign-in and sign-out, so the store connection can present the new session. */
  onSessionChange(listener: () => void): () => void;
}
