/** A scripted phone sign-in for tests: the test plays the service's part. */
import {
  PhoneAuthError,
  type AuthUser,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './types';

export interface VerificationRequest {
  readonly phoneNumber: string;
  readonly callbacks: PhoneVerificationCallbacks;
  readonly timeoutSeconds: number;
}

export interface FakePhoneAuthOptions {
  /** Signed in from the start, as after a restart with a remembered session. */
  user?: AuthUser | null;
  /** The code that signs in `userOnSignIn`; any other fails `invalid-verification-code`. */
  code?: string;
  userOnSignIn?: AuthUser;
}

export class FakePhoneAuth implements PhoneAuth {
  readonly requests: VerificationRequest[] = [];
  readonly credentials: PhoneCredential[] = [];
  /** Replaces the answer to a sign-in; by default the code decides. */
  signInAnswer?: (credential: PhoneCredential) => Promise<AuthUser | null>;
  /** Set to make the next calls fail. */
  handOverError: Error | null = null;
  signOutError: Error | null = null;

  private user: AuthUser | null;
  private readonly listeners = new Set<() => void>();
  private readonly code: string;
  private readonly userOnSignIn: AuthUser;

  constructor(options: FakePhoneAuthOptions = {}) {
    this.user = options.user ?? null;
    this.code = options.code ?? '123456';
    this.userOnSignIn = options.userOnSignIn ?? { uid: 'uid-1', phoneNumber: '+40712345678' };
  }

  /** The callbacks of the latest verification request. */
  get callbacks(): PhoneVerificationCallbacks {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('FakePhoneAuth: no verification was requested');
    return last.callbacks;
  }

  async restore(onRemembered?: () => void): Promise<void> {
    if (this.user) onRemembered?.();
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options: { timeoutSeconds: number },
  ): Promise<void> {
    if (this.handOverError) throw this.handOverError;
    this.requests.push({ phoneNumber, callbacks, timeoutSeconds: options.timeoutSeconds });
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    this.credentials.push(credential);
    const user = this.signInAnswer
      ? await this.signInAnswer(credential)
      : await this.checkCode(credential);
    if (user) this.setUser(user);
    return user;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    if (this.signOutError) throw this.signOutError;
    this.setUser(null);
  }

  async sessionToken(): Promise<string | null> {
    return this.user ? `session-of-${this.user.uid}` : null;
  }

  onSessionChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async checkCode(credential: PhoneCredential): Promise<AuthUser> {
    if (credential.code !== this.code) {
      throw new PhoneAuthError('invalid-verification-code', 'The code is wrong');
    }
    return this.userOnSignIn;
  }

  private setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener();
  }
}
