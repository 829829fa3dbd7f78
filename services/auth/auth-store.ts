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

export interface NewVerification {
  id: string;
  phoneNumber: string;
  code: string;
  sentAt: number;
  /** The client address key the request came from. */
  client: string;
  /** A test number's fixed code: no SMS would be paid for. */
  fixedCode: boolean;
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

/** Columns added after the first release; data directories made before lack them. */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'auth_verifications', column: 'client', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'auth_verifications', column: 'fixed_code', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'auth_sessions', column: 'last_used_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

function addMissingColumns(db: Database): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    if (!columns.some((existing) => existing.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
  db.exec(`CREATE INDEX IF NOT EXISTS auth_verifications_by_client
             ON auth_verifications (client, sent_at)`);
  // Sessions from before `last_used_at` count as used when they were created.
  db.exec('UPDATE auth_sessions SET last_used_at = created_at WHERE last_used_at = 0');
}

/** The sign-in emulator's tables, kept in the services' SQLite file. */
export class AuthStore {
  private readonly statements;

  constructor(readonly db: Database) {
    db.exec(SCHEMA);
    addMissingColumns(db);
    this.statements = {
      countSentToNumberSince: db.prepare<[string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM auth_verifications WHERE phone_number = ? AND sent_at > ?',
      ),
      countSentForClientSince: db.prepare<[string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM auth_verifications WHERE client = ? AND sent_at > ?',
      ),
      countPaidSince: db.prepare<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM auth_verifications WHERE fixed_code = 0 AND sent_at > ?',
      ),
      insertVerification: db.prepare<[string, string, string, number, string, number]>(
        `INSERT INTO auth_verifications (id, phone_number, code, sent_at, client, fixed_code)
           VALUES (?, ?, ?, ?, ?, ?)`,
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
      deleteVerificationsSentBy: db.prepare<[number]>(
        'DELETE FROM auth_verifications WHERE sent_at <= ?',
      ),
      sentSms: db.prepare<[number], SentSms>(
        `SELECT phone_number AS phoneNumber, code, sent_at AS sentAt
           FROM auth_verifications ORDER BY sent_at DESC, rowid DESC LIMIT ?`,
      ),
      uidOf: db.prepare<[string], { uid: string }>(
        'SELECT uid FROM auth_users WHERE phone_number = ?',
      ),
      insertUser: db.prepare<[string, string, number]>(
        'INSERT INTO auth_users (phone_number, uid, created_at) VALUES (?, ?, ?)',
      ),
      insertSession: db.prepare<[string, string, string, number, number]>(
        `INSERT INTO auth_sessions (token_hash, uid, phone_number, created_at, last_used_at)
           VALUES (?, ?, ?, ?, ?)`,
      ),
      session: db.prepare<[string, number], SessionRow>(
        `SELECT uid, phone_number AS phoneNumber FROM auth_sessions
           WHERE token_hash = ? AND last_used_at > ?`,
      ),
      touchSession: db.prepare<[number, string]>(
        'UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?',
      ),
      deleteSession: db.prepare<[string]>('DELETE FROM auth_sessions WHERE token_hash = ?'),
      deleteSessionsUnusedSince: db.prepare<[number]>(
        'DELETE FROM auth_sessions WHERE last_used_at <= ?',
      ),
    };
  }

  countSentToNumberSince(phoneNumber: string, since: number): number {
    return this.statements.countSentToNumberSince.get(phoneNumber, since)?.count ?? 0;
  }

  countSentForClientSince(client: string, since: number): number {
    return this.statements.countSentForClientSince.get(client, since)?.count ?? 0;
  }

  /** Codes that would have been paid SMS (test numbers' fixed codes are not). */
  countPaidSince(since: number): number {
    return this.statements.countPaidSince.get(since)?.count ?? 0;
  }

  insertVerification(row: NewVerification): void {
    this.statements.insertVerification.run(
      row.id,
      row.phoneNumber,
      row.code,
      row.sentAt,
      row.client,
      row.fixedCode ? 1 : 0,
    );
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

  deleteVerificationsSentBy(time: number): void {
    this.statements.deleteVerificationsSentBy.run(time);
  }

  /** The newest `limit`, newest first. */
  sentSms(limit: number): SentSms[] {
    return this.statements.sentSms.all(limit);
  }

  uidOf(phoneNumber: string): string | undefined {
    return this.statements.uidOf.get(phoneNumber)?.uid;
  }

  insertUser(phoneNumber: string, uid: string, createdAt: number): void {
    this.statements.insertUser.run(phoneNumber, uid, createdAt);
  }

  insertSession(tokenHash: string, user: SessionRow, createdAt: number): void {
    this.statements.insertSession.run(tokenHash, user.uid, user.phoneNumber, createdAt, createdAt);
  }

  /** The session, when it was used after `usedAfter`; a found session counts as used `now`. */
  useSession(tokenHash: string, usedAfter: number, now: number): SessionRow | undefined {
    const session = this.statements.session.get(tokenHash, usedAfter);
    if (session) this.statements.touchSession.run(now, tokenHash);
    return session;
  }

  deleteSession(tokenHash: string): void {
    this.statements.deleteSession.run(tokenHash);
  }

  deleteSessionsUnusedSince(time: number): void {
    this.statements.deleteSessionsUnusedSince.run(time);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
