import type { Database } from 'better-sqlite3';

export interface VerificationRow {
  id: string;
  phoneNumber: string;
  code: string;
  sentAt: number;
  wrongAttempts: number;
  usedAt: number | null;
}

export interface SessionRow {
  uid: string;
  phoneNumber: string;
}

export interface SentSms {
  phoneNumber: string;
  code: string;
  sentAt: number;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS auth_users (
    phone_number TEXT PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS auth_verifications (
    id TEXT PRIMARY KEY,
    phone_number TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    wrong_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS auth_verifications_by_number
    ON auth_verifications (phone_number, sent_at);
  CREATE INDEX IF NOT EXISTS auth_verifications_by_time ON auth_verifications (sent_at);
  CREATE TABLE IF NOT EXISTS auth_sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

/** The sign-in emulator's tables, kept in the services' SQLite file. */
export class AuthStore {
  private readonly statements;

  constructor(readonly db: Database) {
    db.exec(SCHEMA);
    this.statements = {
      countSentSince: db.prepare<[string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM auth_verifications WHERE phone_number = ? AND sent_at > ?',
      ),
      insertVerification: db.prepare<[string, string, string, number]>(
        'INSERT INTO auth_verifications (id, phone_number, code, sent_at) VALUES (?, ?, ?, ?)',
      ),
      verification: db.prepare<[string], VerificationRow>(
        `SELECT id, phone_number AS phoneNumber, code, sent_at AS sentAt,
                wrong_attempts AS wrongAttempts, used_at AS usedAt
           FROM auth_verifications WHERE id = ?`,
      ),
      countWrongAttempt: db.prepare<[string]>(
        'UPDATE auth_verifications SET wrong_attempts = wrong_attempts + 1 WHERE id = ?',
      ),
      markUsed: db.prepare<[number, string]>(
        'UPDATE auth_verifications SET used_at = ? WHERE id = ?',
      ),
      sentSms: db.prepare<[], SentSms>(
        `SELECT phone_number AS phoneNumber, code, sent_at AS sentAt
           FROM auth_verifications ORDER BY sent_at DESC, rowid DESC`,
      ),
      uidOf: db.prepare<[string], { uid: string }>(
        'SELECT uid FROM auth_users WHERE phone_number = ?',
      ),
      insertUser: db.prepare<[string, string, number]>(
        'INSERT INTO auth_users (phone_number, uid, created_at) VALUES (?, ?, ?)',
      ),
      insertSession: db.prepare<[string, string, string, number]>(
        'INSERT INTO auth_sessions (token_hash, uid, phone_number, created_at) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare<[string], SessionRow>(
        'SELECT uid, phone_number AS phoneNumber FROM auth_sessions WHERE token_hash = ?',
      ),
      deleteSession: db.prepare<[string]>('DELETE FROM auth_sessions WHERE token_hash = ?'),
    };
  }

  countSentSince(phoneNumber: string, since: number): number {
    return this.statements.countSentSince.get(phoneNumber, since)?.count ?? 0;
  }

  insertVerification(id: string, phoneNumber: string, code: string, sentAt: number): void {
    this.statements.insertVerification.run(id, phoneNumber, code, sentAt);
  }

  verification(id: string): VerificationRow | undefined {
    return this.statements.verification.get(id);
  }

  countWrongAttempt(id: string): void {
    this.statements.countWrongAttempt.run(id);
  }

  markUsed(id: string, usedAt: number): void {
    this.statements.markUsed.run(usedAt, id);
  }

  /** Newest first. */
  sentSms(): SentSms[] {
    return this.statements.sentSms.all();
  }

  uidOf(phoneNumber: string): string | undefined {
    return this.statements.uidOf.get(phoneNumber)?.uid;
  }

  insertUser(phoneNumber: string, uid: string, createdAt: number): void {
    this.statements.insertUser.run(phoneNumber, uid, createdAt);
  }

  insertSession(tokenHash: string, user: SessionRow, createdAt: number): void {
    this.statements.insertSession.run(tokenHash, user.uid, user.phoneNumber, createdAt);
  }

  session(tokenHash: string): SessionRow | undefined {
    return this.statements.session.get(tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.statements.deleteSession.run(tokenHash);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
