/**
 * The document store client for the local services: one WebSocket speaking
 * the store protocol, with live queries that survive reconnection and an
 * outbox that keeps writes across dropped connections and app restarts.
 */
import type { KeyValueBackend } from '@/platform/key-value/types';
import type { WireDocument } from '@shared/protocol';
import { pageOf } from '@shared/query-match';
import { dataError, liveQueryError, queryError, targetError } from '@shared/validation';

import { cloneJson } from '../clone-json';
import { documentWithPendingWrites, resultWithPendingWrites } from '../pending-writes';
import { createCollectionReference, type QueryRunner } from '../query-ref';
import { allAdded, toFreshQuerySnapshot, toQuerySnapshot } from '../snapshot';
import {
  CloudStoreError,
  type CloudStore,
  type DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../types';
import { Backoff, DEFAULT_BACKOFF, type BackoffOptions } from './backoff';
import { StoreConnection } from './connection';
import { LiveQueries } from './live-queries';
import { consoleLog, type StoreLog } from './log';
import { parseServerMessage } from './messages';
import { Outbox, type WriteRequest } from './outbox';
import { Reads, type ReadAnswer, type ReadRequest } from './reads';
import type { WebSocketConstructor } from './web-socket';

export type { WebSocketConstructor, WebSocketLike } from './web-socket';
export type { BackoffOptions } from './backoff';
export type { StoreLog } from './log';

export interface LocalCloudStoreOptions {
  /** ws:// or wss:// address of the store socket. */
  url: string;
  /** Where pending writes are kept across app restarts. */
  outbox: KeyValueBackend;
  /** Read at each (re)connect and sent in `hello`. */
  sessionToken: () => Promise<string | null>;
  /**
   * The signed-in customer's uid, read when a write is made: the write is then
   * sent only over a connection the services accepted for that customer, and
   * waits, kept, while another or nobody is signed in. Without it, writes go
   * over whatever session is current.
   */
  sessionUser?: () => string | null;
  /** Defaults to the platform's global WebSocket. */
  WebSocket?: WebSocketConstructor;
  /** A read not answered within this fails `unavailable` (default 15000). */
  requestTimeoutMs?: number;
  /** Delays between reconnection attempts (default 250 ms doubling to 10 s). */
  backoff?: BackoffOptions;
  /** Where caught failures are reported (default the debug console). */
  log?: StoreLog;
}

export interface LocalCloudStore extends CloudStore {
  /** Drop the connection and connect again, presenting the current session (after sign-in / sign-out). */
  reconnect(): void;
  close(): void;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

function globalWebSocket(): WebSocketConstructor {
  const constructor = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!constructor) throw new Error('no WebSocket on this platform; pass one in the options');
  return constructor;
}

/** The documents of a `result` frame, parsed again: a copy no one else holds. */
function resultDocs(frame: string): WireDocument[] {
  const message = parseServerMessage(frame);
  if (message?.type !== 'result') throw unexpected(message ?? { type: 'unreadable' });
  return message.docs;
}

function unexpected(message: { type: string }): CloudStoreError {
  return new CloudStoreError('internal', `unexpected ${message.type} answer from the store`);
}

export function createLocalCloudStore(options: LocalCloudStoreOptions): LocalCloudStore {
  const log = options.log ?? consoleLog;
  const connection = new StoreConnection({
    url: options.url,
    WebSocket: options.WebSocket ?? globalWebSocket(),
    sessionToken: options.sessionToken,
    backoff: new Backoff(options.backoff ?? DEFAULT_BACKOFF),
    log,
    events: {
      // Subscriptions, then writes, then reads: a read answered after a reconnect
      // comes after the resubscriptions and sees the pending writes applied.
      ready() {
        liveQueries.ready();
        outbox.ready();
        reads.ready();
      },
      lost() {
        reads.lost();
        liveQueries.lost();
        outbox.lost();
      },
      message(message, frame) {
        if (message.type === 'changes') {
          liveQueries.handle(message);
          return;
        }
        if (reads.handle(message, frame) || liveQueries.handle(message) || outbox.handle(message)) {
          return;
        }
        if (message.type === 'error' && message.id === null) {
          log(`the store reported an error (${message.code})`, message.message);
        }
      },
    },
  });
  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const reads = new Reads(connection, requestTimeoutMs);
  // Reads and live queries show this client's own writes not yet acknowledged.
  const liveQueries = new LiveQueries(connection, log, () => outbox.pendingWrites());
  const outbox = new Outbox(options.outbox, connection, log, options.sessionUser, (collection) =>
    liveQueries.pendingChanged(collection),
  );

  /** Sends a read; `show` takes its answer and the writes that still count as pending for it. */
  async function read<T>(
    request: ReadRequest,
    show: (answer: ReadAnswer, writes: readonly WriteRequest[]) => T,
  ): Promise<T> {
    const mark = outbox.readStarted();
    try {
      const answer = await reads.request(request);
      return show(answer, outbox.pendingWrites(mark));
    } finally {
      outbox.readEnded(mark);
    }
  }

  const runner: QueryRunner = {
    async get(query) {
      const error = queryError(query);
      if (error) throw error;
      return read({ type: 'query', query }, ({ message, frame }, writes): QuerySnapshot => {
        if (message.type !== 'result') throw unexpected(message);
        if (!writes.some((write) => write.collection === query.collection)) {
          return toFreshQuerySnapshot(message.docs, () => resultDocs(frame));
        }
        // The services answered the page; pending writes may move documents into or out of it.
        const docs = pageOf(query, resultWithPendingWrites(query, message.docs, writes));
        return toQuerySnapshot(docs, allAdded(docs));
      });
    },
    onSnapshot(query, next, onError) {
      const error = liveQueryError(query);
      if (!error) return liveQueries.subscribe(query, next, onError);
      void Promise.resolve().then(() =>
        onError ? onError(error) : log('refused live query', error.message),
      );
      return () => undefined;
    },
  };

  function documentReference(collection: string, id: string): DocumentReference {
    const write = async (request: WriteRequest) => {
      const error =
        targetError(collection, id) ?? ('data' in request ? dataError(request.data) : null);
      if (error) throw error;
      // The caller may change its map once the call returns; the queued write keeps its own.
      await outbox.write(
        'data' in request ? { ...request, data: cloneJson(request.data) } : request,
      );
    };
    return {
      id,
      async get(): Promise<DocumentSnapshot> {
        const error = targetError(collection, id);
        if (error) throw error;
        return read({ type: 'get', collection, doc: id }, ({ message }, writes) => {
          if (message.type !== 'document') throw unexpected(message);
          const shown = documentWithPendingWrites(collection, id, message.doc?.data, writes);
          // A pending write's map is the outbox's own: the caller gets a copy.
          const data = shown.pending ? cloneJson(shown.data) : shown.data;
          return { id, data, exists: data !== undefined };
        });
      },
      set: (data, setOptions) =>
        write({ type: 'set', collection, doc: id, data, merge: setOptions?.merge ?? false }),
      update: (data) => write({ type: 'update', collection, doc: id, data }),
      delete: () => write({ type: 'delete', collection, doc: id }),
    };
  }

  connection.start();
  return {
    collection: (name) => createCollectionReference(name, runner, documentReference),
    reconnect: () => connection.reconnect(),
    close() {
      connection.close();
      reads.close();
      liveQueries.close();
      outbox.close();
    },
  };
}
