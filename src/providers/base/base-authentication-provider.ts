import type { AuthUser, PhoneCredential, PhoneVerificationCallbacks } from '@/platform/auth/types';

/** The five operations of phone sign-in that the app relies on. */
export interface BaseAuthenticationProvider {
  /** Completes once the request is handed over; the outcome arrives through the callbacks. */
  sendOtp(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in with the typed code paired with the verification id of the code-sent callback. */
  verifyPhoneNumber(args: { otp: string; verificationId: string }): Promise<AuthUser | null>;
  /** Signs in with a credential of the verification-completed callback. */
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null>;
  isLoggedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}
