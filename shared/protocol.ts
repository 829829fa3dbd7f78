/**
 * Messages between the app's store client and the local services over one
 * WebSocket (path `/store/v1`). Every request carries a client-chosen `id`
 * that the answer repeats. JSON text frames only.
 */
import type { ChangeType, CloudStoreErrorCode, DocumentData } from './documents';

export const STORE_SOCKET_PATH = '/store/v1';
/** Largest frame either side accepts, and largest document. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export interface Filter {
  field: string;
  value: unknown;
}

export interface QuerySpec {
  collection: string;
  filters: Filter[];
  orderBy?: { field: string; descending: boolean };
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
   * dropped connection is applied only once.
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

export interface WireChange {
  type: ChangeType;
  doc: WireDocument;
}

export type ServerMessage =
  | { type: 'ready'; id: number; uid: string | null }
  | { type: 'document'; id: number; doc: WireDocument | null }
  | { type: 'result'; id: number; docs: WireDocument[] }
  /** Live query: the first carries every match with all as `added`; later ones the changes. */
  | { type: 'snapshot'; id: number; docs: WireDocument[]; changes: WireChange[] }
  | { type: 'ack'; id: number }
  /** `id` is null when the request could not be read far enough to know it. */
  | { type: 'error'; id: number | null; code: CloudStoreErrorCode; message: string };
