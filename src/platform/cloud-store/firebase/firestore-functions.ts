/**
 * The Firestore functions the app's store is made of, as both SDKs (the
 * JavaScript one on the web, the native one on phones) offer them in their
 * modular form, bound to one database. Each platform passes its own.
 */
import type { ChangeType, DocumentData } from '@shared/documents';

export interface SdkDocumentSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): DocumentData | undefined;
  readonly metadata: { readonly hasPendingWrites: boolean };
}

export interface SdkDocumentChange<Snapshot> {
  readonly type: ChangeType;
  readonly doc: Snapshot;
}

export interface SdkQuerySnapshot<Snapshot> {
  readonly docs: readonly Snapshot[];
  docChanges(options?: {
    includeMetadataChanges?: boolean;
  }): readonly SdkDocumentChange<Snapshot>[];
}

/**
 * `Query`, `Ref` (a document reference), `Constraint` and `Snapshot` are the
 * SDK's own types; the store only hands them back to the same functions.
 */
export interface FirestoreFunctions<Query, Ref, Constraint, Snapshot extends SdkDocumentSnapshot> {
  collection(path: string): Query;
  query(base: Query, ...constraints: Constraint[]): Query;
  where(field: string, op: '==', value: unknown): Constraint;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  limit(count: number): Constraint;
  startAfter(snapshot: Snapshot): Constraint;
  getDocs(query: Query): Promise<SdkQuerySnapshot<Snapshot>>;
  onSnapshot(
    query: Query,
    options: { includeMetadataChanges: boolean },
    next: (snapshot: SdkQuerySnapshot<Snapshot>) => void,
    error: (error: unknown) => void,
  ): () => void;
  doc(collectionPath: string, id: string): Ref;
  getDoc(ref: Ref): Promise<Snapshot>;
  setDoc(ref: Ref, data: DocumentData, options?: { merge: boolean }): Promise<void>;
  updateDoc(ref: Ref, data: DocumentData): Promise<void>;
  deleteDoc(ref: Ref): Promise<void>;
}
