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
import { createCollectionReference, type QueryRunner } from './query-ref';
import { allAdded, diffResults, toQuerySnapshot, type ResultChange } from './snapshot';
import {
  type CloudStore,
  type DocumentData,
  type DocumentReference,
  type QuerySnapshot,
} from './types';

export interface MemoryCloudStore extends CloudStore {
  /** A copy of every document of a collection, ordered by id. */
  documents(collection: string): WireDocument[];
}

interface LiveQuery {
  readonly query: QuerySpec;
  readonly next: (snapshot: QuerySnapshot) => void;
  /** The result as of the last write; each write's changes to it are delivered in turn. */
  held: WireDocument[];
  active: boolean;
}

function later(task: () => void): void {
  Promise.resolve()
    .then(task)
    .catch((error: unknown) => console.error('memory store: a snapshot listener failed', error));
}

export function createMemoryCloudStore(): MemoryCloudStore {
  // Stored maps are never changed in place: a write puts a new map, so results
  // kept by live queries stay as they were delivered.
  const collections = new Map<string, Map<string, DocumentData>>();
  const liveQueries = new Set<LiveQuery>();

  function documentsOf(collection: string): WireDocument[] {
    const docs = collections.get(collection) ?? new Map<string, DocumentData>();
    return [...docs].map(([id, data]) => ({ id, data }));
  }

  /** Delivers a snapshot after the call that caused it has returned, in the order caused. */
  function deliver(live: LiveQuery, docs: WireDocument[], changes: ResultChange[]): void {
    later(() => {
      if (live.active) live.next(toQuerySnapshot(docs, changes));
    });
  }

  /** As the services do: after the first snapshot, one snapshot of only its changes per write. */
  function publish(live: LiveQuery): void {
    const docs = runQuery(live.query, documentsOf(live.query.collection));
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
    for (const live of liveQueries) if (live.query.collection === collection) publish(live);
  }

  const runner: QueryRunner = {
    async get(query) {
      const error = queryError(query);
      if (error) throw error;
      const docs = pageOf(query, runQuery(query, documentsOf(query.collection)));
      return toQuerySnapshot(docs, allAdded(docs));
    },
    onSnapshot(query, next, onError) {
      const error = liveQueryError(query);
      if (error) {
        later(() => onError?.(error));
        return () => undefined;
      }
      const docs = runQuery(query, documentsOf(query.collection));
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
        const data = current();
        return { id, data: cloneJson(data), exists: data !== undefined };
      },
      async set(data, options) {
        const error = checkWrite(data);
        if (error) throw error;
        const copy = cloneJson(data);
        write(collection, id, options?.merge ? mergedData(current(), copy) : copy);
      },
      async update(data) {
        const error = checkWrite(data);
        if (error) throw error;
        const before = current();
        if (before === undefined) {
          throw missingDocumentError(collection, id);
        }
        write(collection, id, updatedData(before, cloneJson(data)));
      },
      async delete() {
        const error = check();
        if (error) throw error;
        write(collection, id, undefined);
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
  } satisfies MemoryCloudStore;
}
