/**
 * Messages between the app's store client and the local services over one
 * WebSocket (path `/store/v1`). Every request carries a client-chosen `id`
 * that the answer repeats. JSON text frames only.
 */
import type { CloudStoreErrorCode, DocumentData } from './documents';

export const STORE_SOCKET_PATH = '/store/v1';
/** Largest frame either side accepts, and largest document. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export interface Filter {
  field: string;
  value: unknown;
}

/**
 * Where a page starts: after the document with this id, which held `value`
 * in the field the query orders by (no `value` when it orders by id alone).
 */
export interface QueryCursor {
  id: string;
  value?: unknown;
}

export interface QuerySpec {
  collection: string;
  filters: Filter[];
  orderBy?: { field: string; descending: boolean };
  /** At most this many documents, from the start or from `startAfter` on. */
  limit?: number;
  startAfter?: QueryCursor;
}

export interface WireDocument {
  id: string;
  data: DocumentData;
}

export type ClientMessage =
  /** First message on every connection; `token` is the signed-in session, or null. */
  | { type: 'hello'; id: number; token: string | null }
  | { type: 'get'; id: number; collection: string; doc: string }
  | { type: 'query'; id: number; query: QuerySpec }
  | { type: 'subscribe'; id: number; query: QuerySpec }
  | { type: 'unsubscribe'; id: number }
  /**
   * Writes carry a `writeId` unique to the write, so that one resent after a
   * dropped connection is applied only once. Clients send a time-ordered UUID
   * (version 7), which the services record at the end of their index.
   */
  | {
      type: 'set';
      id: number;
      writeId: string;
      collection: string;
      doc: string;
      data: DocumentData;
      merge: boolean;
    }
  | {
      type: 'update';
      id: number;
      writeId: string;
      collection: string;
      doc: string;
      data: DocumentData;
    }
  | { type: 'delete'; id: number; writeId: string; collection: string; doc: string };

/**
 * One document's change to a live query's result, with its place in the
 * ordered list: a removal is taken out at `oldIndex`, an addition put in at
 * `newIndex`, and a modification does both, in that order.
 */
export type WireChange =
  | { type: 'added'; doc: WireDocument; newIndex: number }
  | { type: 'modified'; doc: WireDocument; oldIndex: number; newIndex: number }
  | { type: 'removed'; id: string; oldIndex: number };

export type ServerMessage =
  | { type: 'ready'; id: number; uid: string | null }
  | { type: 'document'; id: number; doc: WireDocument | null }
  | { type: 'result'; id: number; docs: WireDocument[] }
  /**
   * The answer to `subscribe`: the whole result in order, the key of the
   * live query it joined (subscribers of the same query share one key) and
   * the result's version, which each write that changes it raises by one.
   */
  | { type: 'snapshot'; id: number; query: number; version: number; docs: WireDocument[] }
  /**
   * What one write changed in the live query `query`, turning the result of
   * `version - 1` into `version`; applied in order to the list held. The same
   * message goes to every subscriber of the query.
   */
  | { type: 'changes'; query: number; version: number; changes: WireChange[] }
  | { type: 'ack'; id: number }
  /** `id` is null when the request could not be read far enough to know it. */
  | { type: 'error'; id: number | null; code: CloudStoreErrorCode; message: string };

/** Every message but `changes` answers one request. */
export type RequestAnswer = Exclude<ServerMessage, { type: 'changes' }>;
