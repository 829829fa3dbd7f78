import type { AppUser } from '@/models/app-user';
import type { AuthUser, PhoneCredential, PhoneVerificationCallbacks } from '@/platform/auth/types';
import type { BaseAuthenticationProvider } from '@/providers/base/base-authentication-provider';

import type { AccountRoleRepository } from './account-role-repository';
import type { UsersRepository } from './users-repository';

/** Phone sign-in and sign-out, plus the customer's document in `users`: what state containers hold. */
export class AuthenticationRepository {
  constructor(
    private readonly provider: BaseAuthenticationProvider,
    private readonly users: UsersRepository,
    private readonly accountRole: AccountRoleRepository,
  ) {}

  sendOtp(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return this.provider.sendOtp(phoneNumber, callbacks);
  }

  verifyPhoneNumber(args: { otp: string; verificationId: string }): Promise<AuthUser | null> {
    return this.provider.verifyPhoneNumber(args);
  }

  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    return this.provider.signInWithCredential(credential);
  }

  isLoggedIn(): Promise<boolean> {
    return this.provider.isLoggedIn();
  }

  /** Signs out and forgets the account role; when signing out fails, the role stays. */
  async signOut(): Promise<void> {
    await this.provider.signOut();
    await this.accountRole.forget();
  }

  /**
   * Deletes the customer's `users` document, then signs out. The store accepts
   * the deletion only from the signed-in customer, so the sign-out waits for
   * its answer; a failed deletion is logged and the sign-out still follows.
   */
  async deleteAccount(): Promise<void> {
    try {
      await this.users.delete(this.currentUserId());
    } catch (error) {
      console.error('account: deleting the user document failed', error);
    }
    await this.signOut();
  }

  currentUser(): AuthUser | null {
    return this.provider.currentUser();
  }

  /** Told of each sign-in and sign-out. */
  onSessionChange(listener: () => void): () => void {
    return this.provider.onSessionChange(listener);
  }

  /** The uid of the signed-in customer; fails when nobody is signed in. */
  currentUserId(): string {
    const uid = this.provider.currentUser()?.uid;
    if (!uid) throw new Error('currentUserId: nobody is signed in');
    return uid;
  }

  /** Whether the customer has completed the profile once: their document exists. */
  hasUserDocument(uid: string): Promise<boolean> {
    return this.users.exists(uid);
  }

  /** Merge write of the profile: its eight keys replaced, any other field kept. */
  upsertData(user: AppUser): Promise<void> {
    return this.users.upsert(user);
  }
}
