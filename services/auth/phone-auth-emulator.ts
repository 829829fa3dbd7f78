import { timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { AuthFailure } from './auth-failure';
import { AuthStore, type SessionRow } from './auth-store';
import { validPhoneNumber } from './phone-numbers';
import { drawSmsCode, hashToken, newSecret, newUid } from './secrets';
import { clientKey } from '../http/client-address';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const SEND_WINDOW_MS = 10 * 60_000;
export const MAX_CODES_PER_WINDOW = 5;
export const MAX_WRONG_CODES = 5;
const HOUR_MS = 60 * 60_000;
/** Verifications are kept for the longest window a send limit counts them in. */
const VERIFICATION_KEPT_MS = HOUR_MS;

export const DEFAULT_SMS_PER_CLIENT_PER_HOUR = 10;
export const DEFAULT_SMS_PER_HOUR = 1000;
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * HOUR_MS;

export interface SmsLog {
  info(message: string): void;
}

export interface PhoneAuthEmulatorOptions {
  db: Database;
  /** Where the SMS goes: developers read the code in the services log. */
  smsLog: SmsLog;
  /** Numbers with a fixed code; no code is drawn for them and only the per-client limit applies. */
  testPhoneNumbers?: ReadonlyMap<string, string>;
  /** Codes one client address may ask for in an hour, test numbers included. */
  smsPerClientPerHour?: number;
  /** Codes sent in an hour in all (test numbers' fixed codes aside). */
  smsPerHour?: number;
  /** How long a session lasts since it was last used. */
  sessionLifetimeMs?: number;
  now?: () => number;
}

export interface SignedIn {
  uid: string;
  phoneNumber: string;
  sessionToken: string;
}

/** Who presents a session token to the store; `sessionId` names the session without its token. */
export interface SessionPrincipal {
  uid: string;
  sessionId: string;
}

export interface ListedSms {
  phoneNumber: string;
  code: string;
  sentAt: string;
}

type SessionEndedListener = (sessionId: string) => void;

function sameCode(expected: string, typed: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(typed);
  return a.length === b.length && timingSafeEqual(a, b);
}

function tooManyRequests(message: string): AuthFailure {
  return new AuthFailure(429, 'too-many-requests', message);
}

/** Phone-number sign-in with SMS codes, as the production service offers it. */
export class PhoneAuthEmulator {
  private readonly store: AuthStore;
  private readonly smsLog: SmsLog;
  private readonly testPhoneNumbers: ReadonlyMap<string, string>;
  private readonly smsPerClientPerHour: number;
  private readonly smsPerHour: number;
  private readonly sessionLifetimeMs: number;
  private readonly now: () => number;
  private readonly sessionEndedListeners = new Set<SessionEndedListener>();

  constructor(options: PhoneAuthEmulatorOptions) {
    this.store = new AuthStore(options.db);
    this.smsLog = options.smsLog;
    this.testPhoneNumbers = options.testPhoneNumbers ?? new Map();
    this.smsPerClientPerHour = options.smsPerClientPerHour ?? DEFAULT_SMS_PER_CLIENT_PER_HOUR;
    this.smsPerHour = options.smsPerHour ?? DEFAULT_SMS_PER_HOUR;
    this.sessionLifetimeMs = options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS;
    this.now = options.now ?? Date.now;
    this.prune(this.now());
  }

  /** Sends a code to `phoneNumber`, asked for from `clientAddress`. */
  verifyPhone(phoneNumber: string, clientAddress: string): { verificationId: string } {
    const number = validPhoneNumber(phoneNumber);
    if (number === null) {
      throw new AuthFailure(
        400,
        'invalid-phone-number',
        'Not a valid phone number for its country in international form',
      );
    }
    const now = this.now();
    const client = clientKey(clientAddress);
    const fixedCode = this.testPhoneNumbers.get(number);
    const code = fixedCode ?? drawSmsCode();
    const verificationId = newSecret();
    this.store.transaction(() => {
      this.prune(now);
      this.checkSendLimits(number, client, fixedCode !== undefined, now);
      this.store.insertVerification({
        id: verificationId,
        phoneNumber: number,
        code,
        sentAt: now,
        client,
        fixedCode: fixedCode !== undefined,
      });
    });
    this.smsLog.info(`SMS code for ${number}: ${code}`);
    return { verificationId };
  }

  signIn(verificationId: string, code: string): SignedIn {
    const now = this.now();
    // A refusal is returned rather than thrown so that a counted wrong code is committed.
    const outcome = this.store.transaction((): SignedIn | AuthFailure => {
      const verification = this.store.verification(verificationId);
      if (!verification) {
        return new AuthFailure(400, 'invalid-verification-id', 'Unknown verification id');
      }
      if (verification.usedAt !== null) {
        return new AuthFailure(400, 'code-already-used', 'This code has already been used');
      }
      if (verification.wrongAttempts >= MAX_WRONG_CODES) {
        return new AuthFailure(400, 'too-many-attempts', 'Too many wrong codes; ask for a new one');
      }
      if (now - verification.sentAt >= CODE_LIFETIME_MS) {
        return new AuthFailure(400, 'code-expired', 'The code has expired; ask for a new one');
      }
      if (!sameCode(verification.code, code)) {
        this.store.countWrongAttempt(verificationId);
        return new AuthFailure(400, 'invalid-verification-code', 'Wrong code');
      }
      this.store.markUsed(verificationId, now);
      const user = {
        uid: this.uidFor(verification.phoneNumber, now),
        phoneNumber: verification.phoneNumber,
      };
      const sessionToken = newSecret();
      this.store.insertSession(hashToken(sessionToken), user, now);
      return { ...user, sessionToken };
    });
    if (outcome instanceof AuthFailure) throw outcome;
    return outcome;
  }

  /** Ends the session; every store connection that presented it loses it at once. */
  signOut(sessionToken: string): void {
    const sessionId = hashToken(sessionToken);
    this.store.deleteSession(sessionId);
    for (const listener of this.sessionEndedListeners) listener(sessionId);
  }

  /** The session's holder, renewing its lifetime; null when unknown, signed out or expired. */
  session(sessionToken: string): SessionRow | null {
    return this.useSession(hashToken(sessionToken));
  }

  /** For the document store: who presents this token. */
  readonly resolveSession = (sessionToken: string): SessionPrincipal | null => {
    const sessionId = hashToken(sessionToken);
    const session = this.useSession(sessionId);
    return session ? { uid: session.uid, sessionId } : null;
  };

  /** For the document store: renews a session in use on a socket; false once it has expired. */
  readonly renewSession = (sessionId: string): boolean => this.useSession(sessionId) !== null;

  onSessionEnded(listener: SessionEndedListener): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  sentSms(limit: number): ListedSms[] {
    return this.store.sentSms(limit).map((sms) => ({
      phoneNumber: sms.phoneNumber,
      code: sms.code,
      sentAt: new Date(sms.sentAt).toISOString(),
    }));
  }

  private useSession(sessionId: string): SessionRow | null {
    const now = this.now();
    return this.store.useSession(sessionId, now - this.sessionLifetimeMs, now) ?? null;
  }

  private checkSendLimits(
    number: string,
    client: string,
    isTestNumber: boolean,
    now: number,
  ): void {
    const hourAgo = now - HOUR_MS;
    if (
      !isTestNumber &&
      this.store.countSentToNumberSince(number, now - SEND_WINDOW_MS) >= MAX_CODES_PER_WINDOW
    ) {
      throw tooManyRequests('Too many codes for this number; try later');
    }
    if (this.store.countSentForClientSince(client, hourAgo) >= this.smsPerClientPerHour) {
      throw tooManyRequests('Too many codes asked for from this address; try later');
    }
    if (!isTestNumber && this.store.countPaidSince(hourAgo) >= this.smsPerHour) {
      throw tooManyRequests('Too many codes sent in the last hour; try later');
    }
  }

  /** Forgets verifications no limit counts any more and sessions past their lifetime. */
  private prune(now: number): void {
    this.store.deleteVerificationsSentBy(now - VERIFICATION_KEPT_MS);
    this.store.deleteSessionsUnusedSince(now - this.sessionLifetimeMs);
  }

  /** The same number always gets the same uid; a new number gets a random one. */
  private uidFor(phoneNumber: string, now: number): string {
    const known = this.store.uidOf(phoneNumber);
    if (known) return known;
    const uid = newUid();
    this.store.insertUser(phoneNumber, uid, now);
    return uid;
  }
}
