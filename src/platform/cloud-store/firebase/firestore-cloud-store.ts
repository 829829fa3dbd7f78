/**
 * The app's document store over Firestore: one translation from the store's
 * interface to the SDK functions a platform hands in.
 */
import { CloudStoreError, type DocumentData } from '@shared/documents';
import { normaliseCollection } from '@shared/query-match';

import { storeError, translated } from './firestore-errors';
import type {
  FirestoreFunctions,
  SdkDocumentChange,
  SdkDocumentSnapshot,
  SdkQuerySnapshot,
} from './firestore-functions';
import type {
  CloudStore,
  CollectionReference,
  DocumentChange,
  DocumentReference,
  PagedQuery,
  Query,
  QueryDocument,
  QuerySnapshot,
  Unsubscribe,
} from '../types';

interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly { readonly field: string; readonly value: unknown }[];
  readonly order?: { readonly field: string; readonly descending: boolean };
  readonly limit?: number;
  readonly after?: QueryDocument;
}

export function createFirestoreCloudStore<Q, R, C, S extends SdkDocumentSnapshot>(
  sdk: FirestoreFunctions<Q, R, C, S>,
): CloudStore {
  // The SDK snapshot each handed-out document came from: a page goes on after it.
  const cursors = new WeakMap<QueryDocument, S>();

  function queryDocument(snapshot: S): QueryDocument {
    const doc: QueryDocument = {
      id: snapshot.id,
      data: snapshot.data() ?? {},
      ...(snapshot.metadata.hasPendingWrites ? { hasPendingWrites: true } : {}),
    };
    cursors.set(doc, snapshot);
    return doc;
  }

  function cursorOf(doc: QueryDocument): S {
    const snapshot = cursors.get(doc);
    if (!snapshot) {
      throw new CloudStoreError(
        'invalid-argument',
        `startAfter: document "${doc.id}" is not one this store handed out`,
      );
    }
    return snapshot;
  }

  function sdkQuery(spec: QuerySpec): Q {
    const constraints: C[] = spec.filters.map(({ field, value }) => sdk.where(field, '==', value));
    if (spec.order) {
      constraints.push(sdk.orderBy(spec.order.field, spec.order.descending ? 'desc' : 'asc'));
    }
    if (spec.after) constraints.push(sdk.startAfter(cursorOf(spec.after)));
    if (spec.limit !== undefined) constraints.push(sdk.limit(spec.limit));
    return sdk.query(sdk.collection(spec.collection), ...constraints);
  }

  function querySnapshot(
    snapshot: SdkQuerySnapshot<S>,
    changes: readonly SdkDocumentChange<S>[],
  ): QuerySnapshot {
    const docs = snapshot.docs.map(queryDocument);
    const byId = new Map(docs.map((doc) => [doc.id, doc]));
    const docChanges: DocumentChange[] = changes.map(({ type, doc }) => ({
      type,
      // A removed document is no longer among the results; its last data is the change's.
      doc: (type !== 'removed' && byId.get(doc.id)) || queryDocument(doc),
    }));
    return { docs, size: docs.length, docChanges };
  }

  async function get(spec: QuerySpec): Promise<QuerySnapshot> {
    const snapshot = await translated(() => sdk.getDocs(sdkQuery(spec)));
    return querySnapshot(snapshot, snapshot.docChanges());
  }

  /**
   * Follows the query with its metadata, so a write of this client shows as
   * pending and then, acknowledged, as a change of its own. Other metadata
   * (whether the answer came from the cache) changes nothing the app sees.
   */
  function onSnapshot(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    const fail = (cause: unknown) => {
      if (error) error(storeError(cause));
      else console.error('cloud store: a live query failed', cause);
    };
    const pending = new Map<string, boolean>();
    let first = true;
    const deliver = (snapshot: SdkQuerySnapshot<S>) => {
      const dataChanged = new Set(snapshot.docChanges().map((change) => change.doc.id));
      const changes = snapshot
        .docChanges({ includeMetadataChanges: true })
        .filter(
          ({ type, doc }) =>
            type !== 'modified' ||
            dataChanged.has(doc.id) ||
            pending.get(doc.id) !== doc.metadata.hasPendingWrites,
        );
      for (const { type, doc } of changes) {
        if (type === 'removed') pending.delete(doc.id);
        else pending.set(doc.id, doc.metadata.hasPendingWrites);
      }
      if (!first && changes.length === 0) return;
      first = false;
      next(querySnapshot(snapshot, changes));
    };
    try {
      return sdk.onSnapshot(sdkQuery(spec), { includeMetadataChanges: true }, deliver, fail);
    } catch (cause) {
      // Told as a live failure is, after the caller has its unsubscribe.
      queueMicrotask(() => fail(cause));
      return () => undefined;
    }
  }

  function pagedQuery(spec: QuerySpec): PagedQuery {
    return {
      limit: (count) => pagedQuery({ ...spec, limit: count }),
      startAfter: (doc) => pagedQuery({ ...spec, after: doc }),
      get: () => get(spec),
    };
  }

  function query(spec: QuerySpec): Query {
    return {
      where: (field, _op, value) =>
        query({ ...spec, filters: [...spec.filters, { field, value }] }),
      orderBy: (field, descending = false) => query({ ...spec, order: { field, descending } }),
      limit: (count) => pagedQuery({ ...spec, limit: count }),
      startAfter: (doc) => pagedQuery({ ...spec, after: doc }),
      get: () => get(spec),
      onSnapshot: (next, error) => onSnapshot(spec, next, error),
    };
  }

  function document(collection: string, id: string): DocumentReference {
    const ref = () => sdk.doc(collection, id);
    return {
      id,
      async get() {
        const snapshot = await translated(() => sdk.getDoc(ref()));
        const exists = snapshot.exists();
        return { id, exists, data: exists ? (snapshot.data() ?? {}) : undefined };
      },
      set: (data: DocumentData, options?: { merge?: boolean }) =>
        translated(() =>
          options?.merge ? sdk.setDoc(ref(), data, { merge: true }) : sdk.setDoc(ref(), data),
        ),
      update: (data) => translated(() => sdk.updateDoc(ref(), data)),
      delete: () => translated(() => sdk.deleteDoc(ref())),
    };
  }

  return {
    collection(name): CollectionReference {
      const collection = normaliseCollection(name);
      return {
        ...query({ collection, filters: [] }),
        doc: (id) => document(collection, id),
      };
    },
  };
}
