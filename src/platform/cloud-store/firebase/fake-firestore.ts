/** A scripted stand-in for the Firestore SDK functions: it records each call and answers as told. */
import type { DocumentData } from '@shared/documents';

import type {
  FirestoreFunctions,
  SdkDocumentChange,
  SdkDocumentSnapshot,
  SdkQuerySnapshot,
} from './firestore-functions';

export type FakeConstraint =
  | { kind: 'where'; field: string; op: '=='; value: unknown }
  | { kind: 'orderBy'; field: string; direction: 'asc' | 'desc' }
  | { kind: 'limit'; count: number }
  | { kind: 'startAfter'; after: FakeSnapshot };

export interface FakeQuery {
  collection: string;
  constraints: FakeConstraint[];
}

export interface FakeRef {
  path: string;
}

export interface FakeSnapshot extends SdkDocumentSnapshot {
  readonly fields: DocumentData | undefined;
}

/** A stored document as the SDK shows it; `pending` marks this client's unacknowledged write. */
export function snapshot(id: string, fields?: DocumentData, pending = false): FakeSnapshot {
  return {
    id,
    fields,
    exists: () => fields !== undefined,
    data: () => (fields === undefined ? undefined : structuredClone(fields)),
    metadata: { hasPendingWrites: pending },
  };
}

/**
 * A query answer: `changes` are those with new data, `metadataChanges` those
 * whose pending-write or cache state alone changed.
 */
export function querySnapshot(
  docs: FakeSnapshot[],
  changes: SdkDocumentChange<FakeSnapshot>[] = docs.map((doc) => ({ type: 'added', doc })),
  metadataChanges: SdkDocumentChange<FakeSnapshot>[] = [],
): SdkQuerySnapshot<FakeSnapshot> {
  return {
    docs,
    docChanges: (options) =>
      options?.includeMetadataChanges ? [...changes, ...metadataChanges] : changes,
  };
}

export interface Listener {
  query: FakeQuery;
  options: { includeMetadataChanges: boolean };
  next(snapshot: SdkQuerySnapshot<FakeSnapshot>): void;
  error(error: unknown): void;
  unsubscribed: boolean;
}

export type Write =
  | { call: 'setDoc'; path: string; data: DocumentData; options?: { merge: boolean } }
  | { call: 'updateDoc'; path: string; data: DocumentData }
  | { call: 'deleteDoc'; path: string };

export class FakeFirestore implements FirestoreFunctions<
  FakeQuery,
  FakeRef,
  FakeConstraint,
  FakeSnapshot
> {
  readonly reads: FakeQuery[] = [];
  readonly docReads: string[] = [];
  readonly writes: Write[] = [];
  readonly listeners: Listener[] = [];
  /** The next answers; a rejection makes the call fail with it. */
  queryAnswer: Promise<SdkQuerySnapshot<FakeSnapshot>> = Promise.resolve(querySnapshot([]));
  docAnswer: Promise<FakeSnapshot> = Promise.resolve(snapshot('none'));
  writeAnswer: Promise<void> = Promise.resolve();

  collection = (path: string): FakeQuery => ({ collection: path, constraints: [] });
  query = (base: FakeQuery, ...constraints: FakeConstraint[]): FakeQuery => ({
    collection: base.collection,
    constraints: [...base.constraints, ...constraints],
  });
  where = (field: string, op: '==', value: unknown): FakeConstraint => ({
    kind: 'where',
    field,
    op,
    value,
  });
  orderBy = (field: string, direction: 'asc' | 'desc'): FakeConstraint => ({
    kind: 'orderBy',
    field,
    direction,
  });
  limit = (count: number): FakeConstraint => ({ kind: 'limit', count });
  startAfter = (after: FakeSnapshot): FakeConstraint => ({ kind: 'startAfter', after });

  getDocs = (query: FakeQuery) => {
    this.reads.push(query);
    return this.queryAnswer;
  };

  onSnapshot = (
    query: FakeQuery,
    options: { includeMetadataChanges: boolean },
    next: (snapshot: SdkQuerySnapshot<FakeSnapshot>) => void,
    error: (error: unknown) => void,
  ) => {
    const listener: Listener = { query, options, next, error, unsubscribed: false };
    this.listeners.push(listener);
    return () => {
      listener.unsubscribed = true;
    };
  };

  doc = (collectionPath: string, id: string): FakeRef => ({ path: `${collectionPath}/${id}` });
  getDoc = (ref: FakeRef) => {
    this.docReads.push(ref.path);
    return this.docAnswer;
  };
  setDoc = (ref: FakeRef, data: DocumentData, options?: { merge: boolean }) => {
    this.writes.push({ call: 'setDoc', path: ref.path, data, ...(options ? { options } : {}) });
    return this.writeAnswer;
  };
  updateDoc = (ref: FakeRef, data: DocumentData) => {
    this.writes.push({ call: 'updateDoc', path: ref.path, data });
    return this.writeAnswer;
  };
  deleteDoc = (ref: FakeRef) => {
    this.writes.push({ call: 'deleteDoc', path: ref.path });
    return this.writeAnswer;
  };

  /** The one live query opened so far. */
  get listener(): Listener {
    const [only, ...others] = this.listeners;
    if (!only || others.length > 0) throw new Error(`${this.listeners.length} live queries open`);
    return only;
  }
}

/** An SDK failure as both SDKs throw them: a code (the native one prefixed) and a message. */
export function sdkError(code: string, message = `failed: ${code}`): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
