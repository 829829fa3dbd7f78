import { timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { AuthFailure } from './auth-failure';
import { AuthStore, type SessionRow } from './auth-store';
import { isPhoneNumber } from './phone-numbers';
import { drawSmsCode, hashToken, newSecret, newUid } from './secrets';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const SEND_WINDOW_MS = 10 * 60_000;
export const MAX_CODES_PER_WINDOW = 5;
export const MAX_WRONG_CODES = 5;

export interface SmsLog {
  info(message: string): void;
}

export interface PhoneAuthEmulatorOptions {
  db: Database;
  /** Where the SMS goes: developers read the code in the services log. */
  smsLog: SmsLog;
  /** Numbers with a fixed code; no code is drawn for them and no send limit applies. */
  testPhoneNumbers?: ReadonlyMap<string, string>;
  now?: () => number;
}

export interface SignedIn {
  uid: string;
  phoneNumber: string;
  sessionToken: string;
}

export interface ListedSms {
  phoneNumber: string;
  code: string;
  sentAt: string;
}

function sameCode(expected: string, typed: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(typed);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Phone-number sign-in with SMS codes, as the production service offers it. */
export class PhoneAuthEmulator {
  private readonly store: AuthStore;
  private readonly smsLog: SmsLog;
  private readonly testPhoneNumbers: ReadonlyMap<string, string>;
  private readonly now: () => number;

  constructor(options: PhoneAuthEmulatorOptions) {
    this.store = new AuthStore(options.db);
    this.smsLog = options.smsLog;
    this.testPhoneNumbers = options.testPhoneNumbers ?? new Map();
    this.now = options.now ?? Date.now;
  }

  verifyPhone(phoneNumber: string): { verificationId: string } {
    if (!isPhoneNumber(phoneNumber)) {
      throw new AuthFailure(400, 'invalid-phone-number', 'Expected + followed by 8 to 15 digits');
    }
    const now = this.now();
    const fixedCode = this.testPhoneNumbers.get(phoneNumber);
    const code = fixedCode ?? drawSmsCode();
    const verificationId = newSecret();
    this.store.transaction(() => {
      if (
        fixedCode === undefined &&
        this.store.countSentSince(phoneNumber, now - SEND_WINDOW_MS) >= MAX_CODES_PER_WINDOW
      ) {
        throw new AuthFailure(
          429,
          'too-many-requests',
          'Too many codes for this number; try later',
        );
      }
      this.store.insertVerification(verificationId, phoneNumber, code, now);
    });
    this.smsLog.info(`SMS code for ${phoneNumber}: ${code}`);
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

  signOut(sessionToken: string): void {
    this.store.deleteSession(hashToken(sessionToken));
  }

  session(sessionToken: string): SessionRow | null {
    return this.store.session(hashToken(sessionToken)) ?? null;
  }

  /** For the document store: who presents this token. */
  readonly resolveSession = (sessionToken: string): { uid: string } | null => {
    const session = this.session(sessionToken);
    return session ? { uid: session.uid } : null;
  };

  sentSms(): ListedSms[] {
    return this.store.sentSms().map((sms) => ({
      phoneNumber: sms.phoneNumber,
      code: sms.code,
      sentAt: new Date(sms.sentAt).toISOString(),
    }));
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
