import type { ChangeType, DocumentData } from '@shared/documents';

export {
  CloudStoreError,
  type ChangeType,
  type CloudStoreErrorCode,
  type DocumentData,
} from '@shared/documents';

export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
  /** True when the document shown includes this client's write the store has not acknowledged yet. */
  readonly hasPendingWrites?: boolean;
}

export interface DocumentChange {
  readonly type: ChangeType;
  readonly doc: QueryDocument;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocument[];
  readonly size: number;
  /** On the first live snapshot every document is `added`; on `get()` the same. */
  readonly docChanges: readonly DocumentChange[];
}

export interface DocumentSnapshot {
  readonly id: string;
  /** Absent when no such document exists. */
  readonly data: DocumentData | undefined;
  readonly exists: boolean;
}

export type Unsubscribe = () => void;

/**
 * One page of a query's ordered result (Firestore's `limit` and `startAfter`).
 * A page is read once; live queries follow whole results.
 */
export interface PagedQuery {
  /** At most `count` documents (a whole number of 1 or more). */
  limit(count: number): PagedQuery;
  /**
   * The documents after `doc` in the query's order: `doc` as a result of the
   * same query gave it. Fixes the order, so no `orderBy` may follow.
   */
  startAfter(doc: QueryDocument): PagedQuery;
  get(): Promise<QuerySnapshot>;
}

export interface Query {
  /** Equality is the only operator the app uses; chained filters must all hold. */
  where(field: string, op: '==', value: unknown): Query;
  orderBy(field: string, descending?: boolean): Query;
  limit(count: number): PagedQuery;
  startAfter(doc: QueryDocument): PagedQuery;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface DocumentReference {
  readonly id: string;
  get(): Promise<DocumentSnapshot>;
  /** With `merge`, named fields are overwritten and the others kept. */
  set(data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with a `not-found` error when the document does not exist. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
}

export interface CollectionReference extends Query {
  doc(id: string): DocumentReference;
}

export interface CloudStore {
  /** A leading slash names the same collection ("/users" is "users"). */
  collection(name: string): CollectionReference;
}
