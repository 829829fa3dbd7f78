import type {
  AuthUser,
  PhoneAuth,
  PhoneCredential,
  PhoneVerificationCallbacks,
} from '@/platform/auth/types';

import type { BaseAuthenticationProvider } from './base/base-authentication-provider';

/** Automatic retrieval gives up after this; the customer then types the code. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

export class AuthenticationProvider implements BaseAuthenticationProvider {
  constructor(private readonly auth: PhoneAuth) {}

  sendOtp(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return this.auth.verifyPhoneNumber(phoneNumber, callbacks, {
      timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS,
    });
  }

  verifyPhoneNumber({
    otp,
    verificationId,
  }: {
    otp: string;
    verificationId: string;
  }): Promise<AuthUser | null> {
    return this.auth.signInWithCredential({ verificationId, code: otp });
  }

  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    return this.auth.signInWithCredential(credential);
  }

  async isLoggedIn(): Promise<boolean> {
    const user = this.auth.currentUser();
    return user !== null && user.uid !== '';
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** Told of each sign-in and sign-out. */
  onSessionChange(listener: () => void): () => void {
    return this.auth.onSessionChange(listener);
  }

  /** The service's current user, read at the moment of the call. */
  currentUser(): AuthUser | null {
    return this.auth.currentUser();
  }
}
