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

/** What a query reference has gathered so far; `after` is a document this store handed out. */
interface QueryParts {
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

  function sdkQuery(parts: QueryParts): Q {
    const constraints: C[] = parts.filters.map(({ field, value }) => sdk.where(field, '==', value));
    if (parts.order) {
      constraints.push(sdk.orderBy(parts.order.field, parts.order.descending ? 'desc' : 'asc'));
    }
    if (parts.after) constraints.push(sdk.startAfter(cursorOf(parts.after)));
    if (parts.limit !== undefined) constraints.push(sdk.limit(parts.limit));
    return sdk.query(sdk.collection(parts.collection), ...constraints);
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

  async function get(parts: QueryParts): Promise<QuerySnapshot> {
    const snapshot = await translated(() => sdk.getDocs(sdkQuery(parts)));
    return querySnapshot(snapshot, snapshot.docChanges());
  }

  /**
   * Follows the query with its metadata, so a write of this client shows as
   * pending and then, acknowledged, as a change of its own. Other metadata
   * (whether the answer came from the cache) changes nothing the app sees.
   */
  function onSnapshot(
    parts: QueryParts,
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
      return sdk.onSnapshot(sdkQuery(parts), { includeMetadataChanges: true }, deliver, fail);
    } catch (cause) {
      // Told as a live failure is, after the caller has its unsubscribe.
      queueMicrotask(() => fail(cause));
      return () => undefined;
    }
  }

  function pagedQuery(parts: QueryParts): PagedQuery {
    return {
      limit: (count) => pagedQuery({ ...parts, limit: count }),
      startAfter: (doc) => pagedQuery({ ...parts, after: doc }),
      get: () => get(parts),
    };
  }

  function query(parts: QueryParts): Query {
    return {
      where: (field, _op, value) =>
        query({ ...parts, filters: [...parts.filters, { field, value }] }),
      orderBy: (field, descending = false) => query({ ...parts, order: { field, descending } }),
      limit: (count) => pagedQuery({ ...parts, limit: count }),
      startAfter: (doc) => pagedQuery({ ...parts, after: doc }),
      get: () => get(parts),
      onSnapshot: (next, error) => onSnapshot(parts, next, error),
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
