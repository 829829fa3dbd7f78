import type { AuthUser, PhoneCredential, PhoneVerificationCallbacks } from '@/platform/auth/types';

/** What the app relies on of phone sign-in; the authentication repository holds one. */
export interface BaseAuthenticationProvider {
  /** Completes once the request is handed over; the outcome arrives through the callbacks. */
  sendOtp(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in with the typed code paired with the verification id of the code-sent callback. */
  verifyPhoneNumber(args: { otp: string; verificationId: string }): Promise<AuthUser | null>;
  /** Signs in with a credential of the verification-completed callback. */
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null>;
  isLoggedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** Told of each sign-in and sign-out; returns the way to stop being told. */
  onSessionChange(listener: () => void): () => void;
  /** The service's current user, read at the moment of the call. */
  currentUser(): AuthUser | null;
}
