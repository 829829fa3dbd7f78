import { endsVerification, type PhoneAuth, type PhoneVerificationCallbacks } from '../types';
import type { AuthFunctions, SdkUser } from './auth-functions';
import { createFirebasePhoneAuth } from './firebase-phone-auth';

interface FakeCredential {
  verificationId: string;
  code: string;
}

const ANA: SdkUser = { uid: 'uid-ana', phoneNumber: '+40712345678' };

function sdkError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/** The SDK's side: who is signed in, what it answers, and the ID token it holds. */
class FakeAuth implements AuthFunctions<SdkUser, FakeCredential> {
  user: SdkUser | null = null;
  idToken = 'id-token-1';
  codeAnswer: Promise<{ verificationId: string | null }> = Promise.resolve({
    verificationId: 'vid-1',
  });
  signInAnswer: Promise<{ user: SdkUser }> = Promise.resolve({ user: ANA });
  tokenError: Error | null = null;
  readyAnswer: Promise<void> = Promise.resolve();
  readonly numbers: string[] = [];
  readonly signIns: FakeCredential[] = [];
  private readonly listeners = new Set<(user: SdkUser | null) => void>();

  signInWithPhoneNumber = (phoneNumber: string) => {
    this.numbers.push(phoneNumber);
    return this.codeAnswer;
  };
  credential = (verificationId: string, code: string) => ({ verificationId, code });
  signInWithCredential = async (credential: FakeCredential) => {
    this.signIns.push(credential);
    const answer = await this.signInAnswer;
    this.setUser(answer.user);
    return answer;
  };
  currentUser = () => this.user;
  authStateReady = () => this.readyAnswer;
  onAuthStateChanged = (listener: (user: SdkUser | null) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getIdToken = async (user: SdkUser) => {
    if (this.tokenError) throw this.tokenError;
    return `${this.idToken} of ${user.uid}`;
  };
  signOut = async () => this.setUser(null);

  setUser(user: SdkUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

function recordingCallbacks(): PhoneVerificationCallbacks & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    verificationCompleted: (credential) => calls.push(['completed', credential]),
    verificationFailed: (error) => calls.push(['failed', error.code, error.message]),
    codeSent: (verificationId, resendToken) => calls.push(['sent', verificationId, resendToken]),
    codeAutoRetrievalTimeout: (verificationId) => calls.push(['timeout', verificationId]),
  };
}

let sdk: FakeAuth;
let auth: PhoneAuth;

beforeEach(() => {
  sdk = new FakeAuth();
  auth = createFirebasePhoneAuth(sdk);
});

afterEach(() => jest.useRealTimers());

describe('Firebase phone sign-in: asking for a code', () => {
  it('hands the number over, reports the code sent, then that the customer must type it', async () => {
    jest.useFakeTimers();
    const callbacks = recordingCallbacks();
    await auth.verifyPhoneNumber('+40712345678', callbacks, { timeoutSeconds: 30 });
    expect(sdk.numbers).toEqual(['+40712345678']);
    await jest.advanceTimersByTimeAsync(0);
    expect(callbacks.calls).toEqual([['sent', 'vid-1', null]]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(callbacks.calls).toEqual([
      ['sent', 'vid-1', null],
      ['timeout', 'vid-1'],
    ]);
  });

  it.each([
    ['auth/invalid-phone-number', 'invalid-phone-number'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/quota-exceeded', 'too-many-requests'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/captcha-check-failed', 'captcha-check-failed'],
    ['auth/internal-error', 'internal'],
  ])('reports a refused request (%s) as verification failed with %s', async (sdkCode, code) => {
    sdk.codeAnswer = Promise.reject(sdkError(sdkCode));
    const callbacks = recordingCallbacks();
    await auth.verifyPhoneNumber('+40712345678', callbacks, { timeoutSeconds: 30 });
    await new Promise(setImmediate);
    expect(callbacks.calls).toEqual([['failed', code, expect.any(String)]]);
  });

  it('finishes a verification the SDK completed by itself without asking the service again', async () => {
    sdk.signInWithPhoneNumber = async () => {
      sdk.setUser(ANA);
      return { verificationId: 'vid-auto' };
    };
    const callbacks = recordingCallbacks();
    await auth.verifyPhoneNumber('+40712345678', callbacks, { timeoutSeconds: 30 });
    await new Promise(setImmediate);
    expect(callbacks.calls).toEqual([['completed', { verificationId: 'vid-auto', code: '' }]]);
    await expect(
      auth.signInWithCredential({ verificationId: 'vid-auto', code: '' }),
    ).resolves.toEqual({ uid: 'uid-ana', phoneNumber: '+40712345678' });
    expect(sdk.signIns).toEqual([]);
    // Only once: the same id later goes to the service like any other.
    await auth.signInWithCredential({ verificationId: 'vid-auto', code: '123456' });
    expect(sdk.signIns).toEqual([{ verificationId: 'vid-auto', code: '123456' }]);
  });

  it('reports an answer without a verification id as failed', async () => {
    sdk.codeAnswer = Promise.resolve({ verificationId: null });
    const callbacks = recordingCallbacks();
    await auth.verifyPhoneNumber('+40712345678', callbacks, { timeoutSeconds: 30 });
    await new Promise(setImmediate);
    expect(callbacks.calls).toEqual([['failed', 'internal', expect.any(String)]]);
  });
});

describe('Firebase phone sign-in: the typed code', () => {
  it('signs in with the credential of the id and code, and tells of the new session once', async () => {
    const changes = jest.fn();
    auth.onSessionChange(changes);
    await expect(
      auth.signInWithCredential({ verificationId: 'vid-1', code: '123456' }),
    ).resolves.toEqual({ uid: 'uid-ana', phoneNumber: '+40712345678' });
    expect(sdk.signIns).toEqual([{ verificationId: 'vid-1', code: '123456' }]);
    expect(auth.currentUser()).toEqual({ uid: 'uid-ana', phoneNumber: '+40712345678' });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['auth/invalid-verification-code', 'invalid-verification-code', false],
    ['auth/missing-verification-code', 'invalid-verification-code', false],
    ['auth/code-expired', 'code-expired', true],
    ['auth/session-expired', 'code-expired', true],
    ['auth/too-many-requests', 'too-many-attempts', true],
    ['auth/invalid-verification-id', 'invalid-verification-id', false],
    ['auth/network-request-failed', 'network-request-failed', false],
  ])('refuses with %s as %s (verification ended: %s)', async (sdkCode, code, ended) => {
    sdk.signInAnswer = Promise.reject(sdkError(sdkCode));
    const refusal = await auth
      .signInWithCredential({ verificationId: 'vid-1', code: '000000' })
      .catch((error: unknown) => error);
    expect(refusal).toMatchObject({ name: 'PhoneAuthError', code });
    expect(endsVerification(refusal)).toBe(ended);
    expect(auth.currentUser()).toBeNull();
  });

  it('fails internal on a failure that is not the service’s', async () => {
    sdk.signInAnswer = Promise.reject(new TypeError('no native module'));
    await expect(
      auth.signInWithCredential({ verificationId: 'vid-1', code: '123456' }),
    ).rejects.toMatchObject({ code: 'internal', message: 'no native module' });
  });
});

describe('Firebase phone sign-in: the session', () => {
  it('comes back from the SDK at restore, with a fresh ID token at each ask', async () => {
    sdk.user = ANA;
    await auth.restore();
    expect(auth.currentUser()).toEqual({ uid: 'uid-ana', phoneNumber: '+40712345678' });
    await expect(auth.sessionToken()).resolves.toBe('id-token-1 of uid-ana');
    sdk.idToken = 'id-token-2';
    await expect(auth.sessionToken()).resolves.toBe('id-token-2 of uid-ana');
  });

  it.each([
    ['a remembered user', ANA, true],
    ['nobody remembered', null, false],
  ])('tells of the remembered user at restore: %s', async (_case, user, told) => {
    sdk.user = user;
    const remembered = jest.fn();
    await auth.restore(remembered);
    expect(remembered).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('starts with nobody signed in when the remembered user cannot be brought back', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    sdk.readyAnswer = Promise.reject(sdkError('auth/internal-error'));
    await expect(auth.restore()).resolves.toBeUndefined();
    expect(auth.currentUser()).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('fails the session token with network-request-failed when it cannot be refreshed', async () => {
    sdk.user = ANA;
    sdk.tokenError = sdkError('auth/network-request-failed');
    await expect(auth.sessionToken()).rejects.toMatchObject({
      name: 'PhoneAuthError',
      code: 'network-request-failed',
    });
  });

  it('signs out: no user, no token, and the session change is told', async () => {
    await auth.signInWithCredential({ verificationId: 'vid-1', code: '123456' });
    const changes = jest.fn();
    auth.onSessionChange(changes);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    await expect(auth.sessionToken()).resolves.toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('tells of a sign-out the SDK makes by itself, and not of the same user again', () => {
    const changes = jest.fn();
    auth.onSessionChange(changes);
    sdk.setUser(ANA);
    sdk.setUser(ANA);
    sdk.setUser(null);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
