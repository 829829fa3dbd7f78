/**
 * A document store held in memory, answering exactly as the local services
 * do. Tests use it in place of a real store.
 */
import { mergedData, updatedData } from '@shared/document-merge';
import type { QuerySpec, WireDocument } from '@shared/protocol';
import { normaliseCollection, pageOf, runQuery } from '@shared/query-match';
import { compareText } from '@shared/text-order';
import {
  dataError,
  liveQueryError,
  missingDocumentError,
  queryError,
  targetError,
} from '@shared/validation';

import { cloneJson } from './clone-json';
import {
  documentWithPendingWrites,
  resultWithPendingWrites,
  type PendingWrite,
} from './pending-writes';
import { createCollectionReference, type QueryRunner } from './query-ref';
import {
  allAdded,
  diffResults,
  toQuerySnapshot,
  type ResultChange,
  type ShownDocument,
} from './snapshot';
import {
  CloudStoreError,
  type CloudStore,
  type CloudStoreErrorCode,
  type DocumentData,
  type DocumentReference,
  type QuerySnapshot,
} from './types';

export interface MemoryCloudStoreOptions {
  /**
   * The signed-in customer's uid: a held write belongs to the one signed in
   * when it was made and shows only while they are.
   */
  sessionUser?: () => string | null;
}

/** Writes held as this client's pending writes, until the store answers them. */
export interface HeldWrites {
  /** Applies them in order, as the store acknowledging each; later writes apply at once again. */
  acknowledge(): void;
  /** Refuses them all with the code, applying none; later writes apply at once again. */
  refuse(code?: CloudStoreErrorCode): void;
}

export interface MemoryCloudStore extends CloudStore {
  /** A copy of every document of a collection, ordered by id. */
  documents(collection: string): WireDocument[];
  /**
   * From now on writes wait unanswered, shown to this client's reads and live
   * queries as pending, until acknowledged or refused (a write still in flight).
   */
  holdWrites(): HeldWrites;
}

interface LiveQuery {
  readonly query: QuerySpec;
  readonly next: (snapshot: QuerySnapshot) => void;
  /** The result as of the last write; each write's changes to it are delivered in turn. */
  held: readonly ShownDocument[];
  active: boolean;
}

interface HeldWrite {
  readonly write: PendingWrite;
  readonly owner: string | null | undefined;
  /** What the store does when it acknowledges the write; throws what it refuses. */
  readonly apply: () => void;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

function later(task: () => void): void {
  Promise.resolve()
    .then(task)
    .catch((error: unknown) => console.error('memory store: a snapshot listener failed', error));
}

export function createMemoryCloudStore(options: MemoryCloudStoreOptions = {}): MemoryCloudStore {
  // Stored maps are never changed in place: a write puts a new map, so results
  // kept by live queries stay as they were delivered.
  const collections = new Map<string, Map<string, DocumentData>>();
  const liveQueries = new Set<LiveQuery>();
  /** Null while writes apply at once. */
  let heldWrites: HeldWrite[] | null = null;

  function documentsOf(collection: string): WireDocument[] {
    const docs = collections.get(collection) ?? new Map<string, DocumentData>();
    return [...docs].map(([id, data]) => ({ id, data }));
  }

  /** The held writes of the customer signed in now. */
  function visiblePendingWrites(): PendingWrite[] {
    const user = options.sessionUser?.();
    return (heldWrites ?? [])
      .filter((held) => held.owner === undefined || held.owner === user)
      .map((held) => held.write);
  }

  function shownResult(query: QuerySpec): readonly ShownDocument[] {
    const result = runQuery(query, documentsOf(query.collection));
    return resultWithPendingWrites(query, result, visiblePendingWrites());
  }

  function publishCollection(collection: string): void {
    for (const live of liveQueries) if (live.query.collection === collection) publish(live);
  }

  function hold(write: PendingWrite, apply: () => void): Promise<void> {
    if (heldWrites === null) {
      apply();
      return Promise.resolve();
    }
    const held = heldWrites;
    return new Promise((resolve, reject) => {
      held.push({ write, owner: options.sessionUser?.(), apply, resolve, reject });
      publishCollection(write.collection);
    });
  }

  function answerHeld(answer: (held: HeldWrite) => void): void {
    const held = heldWrites ?? [];
    // Answered in turn: while one is, the later ones are still pending.
    for (let next = held.shift(); next; next = held.shift()) {
      answer(next);
      publishCollection(next.write.collection);
    }
    heldWrites = null;
  }

  /** Delivers a snapshot after the call that caused it has returned, in the order caused. */
  function deliver(live: LiveQuery, docs: readonly ShownDocument[], changes: ResultChange[]): void {
    later(() => {
      if (live.active) live.next(toQuerySnapshot(docs, changes));
    });
  }

  /** As the services do: after the first snapshot, one snapshot of only its changes per write. */
  function publish(live: LiveQuery): void {
    const docs = shownResult(live.query);
    const changes = diffResults(live.held, docs);
    live.held = docs;
    if (changes.length > 0) deliver(live, docs, changes);
  }

  function write(collection: string, id: string, data: DocumentData | undefined): void {
    let docs = collections.get(collection);
    if (!docs) {
      docs = new Map();
      collections.set(collection, docs);
    }
    if (data === undefined) docs.delete(id);
    else docs.set(id, data);
    publishCollection(collection);
  }

  const runner: QueryRunner = {
    async get(query) {
      const error = queryError(query);
      if (error) throw error;
      const docs = pageOf(query, shownResult(query));
      return toQuerySnapshot(docs, allAdded(docs));
    },
    onSnapshot(query, next, onError) {
      const error = liveQueryError(query);
      if (error) {
        later(() => onError?.(error));
        return () => undefined;
      }
      const docs = shownResult(query);
      const live: LiveQuery = { query, next, held: docs, active: true };
      liveQueries.add(live);
      deliver(live, docs, allAdded(docs));
      return () => {
        live.active = false;
        liveQueries.delete(live);
      };
    },
  };

  function documentReference(collection: string, id: string): DocumentReference {
    const check = () => targetError(collection, id);
    const checkWrite = (data: unknown) => check() ?? dataError(data);
    const current = () => collections.get(collection)?.get(id);
    return {
      id,
      async get() {
        const error = check();
        if (error) throw error;
        const { data } = documentWithPendingWrites(
          collection,
          id,
          current(),
          visiblePendingWrites(),
        );
        return { id, data: cloneJson(data), exists: data !== undefined };
      },
      async set(data, setOptions) {
        const error = checkWrite(data);
        if (error) throw error;
        const copy = cloneJson(data);
        const merge = setOptions?.merge ?? false;
        await hold({ type: 'set', collection, doc: id, data: copy, merge }, () =>
          write(collection, id, merge ? mergedData(current(), copy) : copy),
        );
      },
      async update(data) {
        const error = checkWrite(data);
        if (error) throw error;
        const copy = cloneJson(data);
        await hold({ type: 'update', collection, doc: id, data: copy }, () => {
          const before = current();
          if (before === undefined) throw missingDocumentError(collection, id);
          write(collection, id, updatedData(before, copy));
        });
      },
      async delete() {
        const error = check();
        if (error) throw error;
        await hold({ type: 'delete', collection, doc: id }, () => write(collection, id, undefined));
      },
    };
  }

  return {
    collection: (name) => createCollectionReference(name, runner, documentReference),
    documents(collection) {
      return documentsOf(normaliseCollection(collection))
        .sort((a, b) => compareText(a.id, b.id))
        .map((doc) => ({ id: doc.id, data: cloneJson(doc.data) }));
    },
    holdWrites() {
      if (heldWrites !== null) throw new Error('writes are held already');
      heldWrites = [];
      return {
        acknowledge: () =>
          answerHeld((held) => {
            try {
              held.apply();
              held.resolve();
            } catch (error) {
              held.reject(error as Error);
            }
          }),
        refuse: (code = 'permission-denied') =>
          answerHeld((held) =>
            held.reject(
              new CloudStoreError(
                code,
                `the store refused the ${held.write.type} of ${held.write.collection}/${held.write.doc}`,
              ),
            ),
          ),
      };
    },
  } satisfies MemoryCloudStore;
}
