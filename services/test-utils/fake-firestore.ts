/**
 * An in-memory stand-in for the parts of the admin SDK the payments use:
 * documents by path, transactions that read before they write and run again
 * when another commit changed what they read (each read and each commit a
 * round trip in which other requests go on), and ID tokens of one project.
 * Values are copied in and out, and `undefined`, a list directly inside a
 * list or a field named `__…__` is refused, as Firestore refuses them.
 */
import { randomUUID } from 'node:crypto';

import type { DocumentData } from '@shared/documents';

import type { IdTokenVerifier } from '../payments/firebase-customers';
import type {
  AdminDocumentRef,
  AdminFirestore,
  AdminSnapshot,
  AdminTransaction,
} from '../payments/firestore-payment-storage';

/** An error as the SDK gives it: a gRPC status code, or an "auth/…" code. */
export class FakeSdkError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message);
  }
}

const roundTrip = () => new Promise((resolve) => setImmediate(resolve));

const ABORTED = 10;
const ALREADY_EXISTS = 6;
const NOT_FOUND = 5;
/**
 * Firestore's server makes contending transactions wait on the documents
 * they read; here they run again instead, often enough for each of a few
 * tens at once to get through.
 */
const MAX_ATTEMPTS = 100;

function checkValue(value: unknown, path: string, inList = false): void {
  if (value === undefined) throw new Error(`Cannot use "undefined" as a Firestore value (${path})`);
  if (Array.isArray(value)) {
    if (inList) throw new Error(`Nested arrays are not supported (${path})`);
    value.forEach((entry, index) => checkValue(entry, `${path}.${index}`, true));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, entry] of Object.entries(value)) {
      if (/^__.*__$/.test(key)) throw new Error(`Field name "${key}" is reserved (${path})`);
      checkValue(entry, `${path}.${key}`);
    }
  }
}

/** A copy made in this realm (the test runner's `structuredClone` answers objects of another). */
function copyOf<T>(data: T): T {
  return JSON.parse(JSON.stringify(data)) as T;
}

interface Stored {
  data: DocumentData;
  version: number;
}

type PendingWrite = { kind: 'create' | 'update' | 'set'; path: string; data: DocumentData };

function snapshot(stored: Stored | undefined): AdminSnapshot {
  const copy = stored === undefined ? undefined : copyOf(stored.data);
  return { exists: copy !== undefined, data: () => copy };
}

export class FakeFirestore implements AdminFirestore {
  private readonly documents = new Map<string, Stored>();
  private version = 0;
  /** Transactions run, first attempts and retries together. */
  attempts = 0;

  doc(path: string): AdminDocumentRef {
    if (path.split('/').length !== 2 || path.split('/').some((part) => part === '')) {
      throw new Error(`"${path}" is not a document path`);
    }
    return {
      path,
      get: async () => {
        await roundTrip();
        return snapshot(this.documents.get(path));
      },
    };
  }

  /** What a document holds now, as a copy. */
  read(path: string): DocumentData | undefined {
    return snapshot(this.documents.get(path)).data();
  }

  /** The documents of a collection, as copies, in the order they were first written. */
  list(collection: string): DocumentData[] {
    return [...this.documents]
      .filter(([path]) => path.startsWith(`${collection}/`))
      .map(([, stored]) => copyOf(stored.data));
  }

  /** Writes a document outside any transaction, as an administrator would. */
  put(path: string, data: DocumentData): void {
    checkValue(data, path);
    this.documents.set(path, { data: copyOf(data), version: ++this.version });
  }

  async runTransaction<T>(update: (transaction: AdminTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      this.attempts += 1;
      const reads = new Map<string, number>();
      const writes: PendingWrite[] = [];
      const read = (ref: AdminDocumentRef) => {
        if (writes.length > 0) {
          throw new Error(
            'Firestore transactions require all reads to be executed before all writes.',
          );
        }
        const stored = this.documents.get(ref.path);
        reads.set(ref.path, stored?.version ?? 0);
        return snapshot(stored);
      };
      const write = (kind: PendingWrite['kind']) => (ref: AdminDocumentRef, data: DocumentData) => {
        checkValue(data, ref.path);
        writes.push({ kind, path: ref.path, data: copyOf(data) });
      };
      // Each read is a round trip, in which other requests go on.
      const transaction: AdminTransaction = {
        get: async (ref) => {
          await roundTrip();
          return read(ref);
        },
        getAll: async (...refs) => {
          await roundTrip();
          return refs.map(read);
        },
        create: write('create'),
        update: write('update'),
        set: write('set'),
      };
      const answer = await update(transaction);
      await roundTrip();
      const changed = [...reads].some(
        ([path, version]) => (this.documents.get(path)?.version ?? 0) !== version,
      );
      if (!changed) {
        this.commit(writes);
        return answer;
      }
    }
    throw new FakeSdkError(ABORTED, 'Too much contention on these documents');
  }

  private commit(writes: readonly PendingWrite[]): void {
    for (const { kind, path } of writes) {
      const exists = this.documents.has(path);
      if (kind === 'create' && exists) throw new FakeSdkError(ALREADY_EXISTS, `${path} exists`);
      if (kind === 'update' && !exists) throw new FakeSdkError(NOT_FOUND, `No document ${path}`);
    }
    const version = ++this.version;
    for (const { kind, path, data } of writes) {
      const before = this.documents.get(path)?.data ?? {};
      this.documents.set(path, {
        data: kind === 'update' ? { ...before, ...data } : data,
        version,
      });
    }
  }
}

interface IssuedToken {
  uid: string;
  projectId: string;
  issuedAt: number;
  expiresAt: number;
}

/** ID tokens of customers, as Firebase issues them for one project and the admin SDK checks them. */
export class FakeIdTokens implements IdTokenVerifier {
  private readonly issued = new Map<string, IssuedToken>();
  /** When each customer was signed out everywhere. */
  private readonly revokedAt = new Map<string, number>();
  /** When set, verification fails as when Google's keys cannot be fetched. */
  unreachable = false;

  constructor(
    private readonly projectId: string,
    private readonly now: () => number = Date.now,
  ) {}

  issue(uid: string, options: { projectId?: string; lifetimeMs?: number } = {}): string {
    const token = `id-token-${randomUUID()}`;
    this.issued.set(token, {
      uid,
      projectId: options.projectId ?? this.projectId,
      issuedAt: this.now(),
      expiresAt: this.now() + (options.lifetimeMs ?? 60 * 60_000),
    });
    return token;
  }

  /** Signs the customer out everywhere: their tokens issued so far are revoked. */
  revoke(uid: string): void {
    this.revokedAt.set(uid, this.now());
  }

  async verifyIdToken(idToken: string, checkRevoked = false): Promise<{ uid: string }> {
    if (this.unreachable) {
      throw new FakeSdkError('auth/internal-error', 'Error fetching public keys for Google certs');
    }
    const token = this.issued.get(idToken);
    if (token === undefined) {
      throw new FakeSdkError('auth/argument-error', 'Decoding Firebase ID token failed');
    }
    if (token.projectId !== this.projectId) {
      throw new FakeSdkError('auth/argument-error', 'Firebase ID token has incorrect "aud" claim');
    }
    if (token.expiresAt <= this.now()) {
      throw new FakeSdkError('auth/id-token-expired', 'Firebase ID token has expired');
    }
    if (checkRevoked && token.issuedAt <= (this.revokedAt.get(token.uid) ?? -Infinity)) {
      throw new FakeSdkError('auth/id-token-revoked', 'The Firebase ID token has been revoked');
    }
    return { uid: token.uid };
  }
}
