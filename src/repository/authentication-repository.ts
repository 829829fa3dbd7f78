import type { AppUser } from '@/models/app-user';
import type { AuthUser, PhoneCredential, PhoneVerificationCallbacks } from '@/platform/auth/types';
import type { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import type { BaseAuthenticationProvider } from '@/providers/base/base-authentication-provider';

import type { AccountRoleRepository } from './account-role-repository';
import type { UsersRepository } from './users-repository';

/** Phone sign-in and sign-out, plus the customer's document in `users`: what state containers hold. */
export class AuthenticationRepository {
  constructor(
    private readonly provider: BaseAuthenticationProvider,
    private readonly users: UsersRepository,
    private readonly accountRole: AccountRoleRepository,
    private readonly preferences: UserSimplePreferences,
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
    this.rememberProfile(null);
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

  /**
   * Whether the customer has completed the profile once: their document
   * exists. The answer is remembered on this device for `profileSeen`.
   */
  async hasUserDocument(uid: string): Promise<boolean> {
    const exists = await this.users.exists(uid);
    if (exists) this.rememberProfile(uid);
    else if (this.profileSeen(uid)) this.rememberProfile(null);
    return exists;
  }

  /**
   * Whether this device has seen the customer's document (read, or the
   * profile written here), so that a start need not wait for the store to say so.
   */
  profileSeen(uid: string): boolean {
    return this.preferences.profileSeenFor() === uid;
  }

  /**
   * Merge write of the profile: its eight keys replaced, any other field kept.
   * The profile counts as seen at once: the write is queued until the store takes it.
   */
  upsertData(user: AppUser): Promise<void> {
    if (user.id) this.rememberProfile(user.id);
    return this.users.upsert(user);
  }

  private rememberProfile(uid: string | null): void {
    this.preferences
      .setProfileSeenFor(uid)
      .catch((error: unknown) => console.error('account: the profile mark was not kept', error));
  }
}
