import type { AppUser } from '@/models/app-user';
import type { AuthUser, PhoneCredential, PhoneVerificationCallbacks } from '@/platform/auth/types';
import type { CloudStore } from '@/platform/cloud-store/types';
import type { AuthenticationProvider } from '@/providers/authentication-provider';
import { Collections } from '@shared/collections';

/** Phone sign-in plus the customer's document in `users`: what state containers hold. */
export class AuthenticationRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly provider: AuthenticationProvider,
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

  signOut(): Promise<void> {
    return this.provider.signOut();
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
  async hasUserDocument(uid: string): Promise<boolean> {
    const snapshot = await this.store.collection(Collections.users).doc(uid).get();
    return snapshot.exists;
  }

  /** Merge write of the profile: its eight keys replaced, any other field kept. */
  upsertData(user: AppUser): Promise<void> {
    if (!user.id) return Promise.reject(new Error('upsertData: the user has no id'));
    return this.store
      .collection(Collections.users)
      .doc(user.id)
      .set({ ...user.toJson() }, { merge: true });
  }
}
