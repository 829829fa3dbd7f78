/**
 * Live queries: one shared result per distinct query (normalised first),
 * however many subscribers it has, and each document held once whatever the
 * number of results that include it: a result is its order of ids. On every
 * committed write to its collection, each shared query works out once
 * whether the written document entered, changed inside or left its result,
 * and hands the change, serialised once, to every subscriber.
 */
import isEqual from 'fast-deep-equal';

import { CloudStoreError } from '@shared/documents';
import type { QuerySpec, ServerMessage, WireChange, WireDocument } from '@shared/protocol';
import { compareDocuments, matchesQuery } from '@shared/query-match';

import type { CommittedWrite, DocumentStore } from './document-store';
import { normaliseQuery } from './query-key';
import {
  BYTES_PER_HELD_ID,
  documentJson,
  SharedDocuments,
  type SharedDocument,
} from './shared-documents';

/** A write's changes to one live query, and the `changes` message for them, serialised once. */
export interface QueryChanges {
  readonly query: number;
  readonly version: number;
  readonly changes: readonly WireChange[];
  readonly frame: () => Buffer;
}

/**
 * Listeners told of a change in one go; a change for more waits for the
 * next event-loop turns, so that other requests are served in between (a
 * slice of 1,000 kept a plain HTTP request waiting three times as long).
 */
export const DELIVERIES_PER_TURN = 400;

interface PendingDelivery {
  readonly changes: QueryChanges;
  readonly listeners: readonly ChangesListener[];
  next: number;
}

/**
 * Told of every change to the queries it subscribed to, once per change
 * however many times it subscribed to the same query.
 */
export type ChangesListener = (changes: QueryChanges) => void;

export interface LiveSubscription {
  /** The key of the shared query, the same for every subscriber of it. */
  readonly query: number;
  /** The version of the result below. */
  readonly version: number;
  /** The current result, in order; its documents are shared, not to be changed. */
  readonly docs: readonly WireDocument[];
  /** The current result as the JSON text of a list, serialised once per result: read it at once. */
  readonly docsJson: () => string;
  stop(): void;
}

/** Where a document sits in an ordered list of ids, or where it would go. */
function position(
  ids: readonly string[],
  docAt: (id: string) => WireDocument,
  doc: WireDocument,
  order: (a: WireDocument, b: WireDocument) => number,
): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(docAt(ids[middle]), doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Shown a live query's result size before it is joined (and the query's key
 * when it is running already); refuses it by throwing.
 */
export type Admit = (resultBytes: number, runningQuery: number | undefined) => void;

/** What the live queries of all connections may hold together. */
export interface LiveQueryLimits {
  /** Bytes of the documents held (each once) and of the queries' ids; past it new queries wait. */
  resultBytesInTotal: number;
}

/** A committed write as every live query of its collection sees it. */
interface SeenWrite {
  readonly id: string;
  /** The version the queries holding the document have. */
  readonly previous: SharedDocument | undefined;
  readonly after: WireDocument | undefined;
  /** The new version's text, serialised once, and its byte length. */
  readonly afterText: () => { json: string; bytes: number };
}

class SharedQuery {
  /** The result's ids, in order; the documents are the shared ones. */
  private ids: string[];
  private readonly members: Set<string>;
  private readonly order: (a: WireDocument, b: WireDocument) => number;
  private json: string | null = null;
  /** Bytes of the result's documents. */
  resultBytes: number;
  /** Raised by one with each change. */
  version = 0;
  /** Each listener with the number of its subscriptions to this query. */
  readonly listeners = new Map<ChangesListener, number>();

  constructor(
    readonly key: number,
    readonly textKey: string,
    readonly query: QuerySpec,
    private readonly documents: SharedDocuments,
    initial: readonly SharedDocument[],
  ) {
    this.ids = initial.map((shared) => shared.doc.id);
    this.members = new Set(this.ids);
    this.resultBytes = initial.reduce((sum, shared) => sum + shared.bytes, 0);
    this.order = compareDocuments(query);
  }

  get size(): number {
    return this.ids.length;
  }

  private readonly docAt = (id: string): WireDocument =>
    (this.documents.get(this.query.collection, id) as SharedDocument).doc;

  get result(): WireDocument[] {
    return this.ids.map(this.docAt);
  }

  /**
   * The result's JSON text, kept to the end of the turn: the subscribers of
   * one turn share it, and no query keeps a copy of its documents for long.
   */
  resultJson(): string {
    if (this.json === null) {
      const { collection } = this.query;
      const parts = this.ids.map(
        (id) => (this.documents.get(collection, id) as SharedDocument).json,
      );
      const json = `[${parts.join(',')}]`;
      this.json = json;
      setImmediate(() => {
        if (this.json === json) this.json = null;
      });
      return json;
    }
    return this.json;
  }

  /** Applies a write to the result; the change a subscriber sees, or null when none. */
  apply(write: SeenWrite): WireChange | null {
    const had = this.members.has(write.id);
    const after =
      write.after !== undefined && matchesQuery(this.query, write.after.data)
        ? write.after
        : undefined;
    if (!had && after === undefined) return null;
    const previous = write.previous?.doc;
    // A write that leaves the document as it was changes nothing a subscriber can see.
    if (had && after !== undefined && previous && isEqual(previous.data, after.data)) return null;
    const { collection } = this.query;
    const ids = [...this.ids];
    let oldIndex = -1;
    if (had && previous) {
      oldIndex = position(ids, this.docAt, previous, this.order);
      ids.splice(oldIndex, 1);
    }
    this.json = null;
    this.version += 1;
    if (after === undefined) {
      this.ids = ids;
      this.members.delete(write.id);
      this.resultBytes -= write.previous?.bytes ?? 0;
      this.documents.release(collection, write.id);
      return { type: 'removed', id: write.id, oldIndex };
    }
    const newIndex = position(ids, this.docAt, after, this.order);
    ids.splice(newIndex, 0, write.id);
    this.ids = ids;
    const { json, bytes } = write.afterText();
    if (had) this.resultBytes += bytes - (write.previous?.bytes ?? 0);
    else {
      this.members.add(write.id);
      this.resultBytes += bytes;
      this.documents.hold(collection, after, json);
    }
    return had
      ? { type: 'modified', doc: after, oldIndex, newIndex }
      : { type: 'added', doc: after, newIndex };
  }

  /** Gives back the documents it holds. */
  release(): void {
    for (const id of this.ids) this.documents.release(this.query.collection, id);
  }
}

export class LiveQueries {
  private readonly byKey = new Map<string, SharedQuery>();
  private readonly byNumber = new Map<number, SharedQuery>();
  private readonly byCollection = new Map<string, Set<SharedQuery>>();
  private readonly documents = new SharedDocuments();
  private nextKey = 1;
  private readonly stopListening: () => void;
  /** Changes still to be handed to some of their listeners, oldest first. */
  private readonly pending: PendingDelivery[] = [];
  private drainScheduled: ReturnType<typeof setImmediate> | null = null;
  private readonly sliceListeners = new Set<() => void>();

  constructor(
    private readonly store: DocumentStore,
    private readonly limits: LiveQueryLimits = { resultBytesInTotal: Number.POSITIVE_INFINITY },
  ) {
    this.stopListening = store.onWrite((write) => this.handleWrite(write));
  }

  /**
   * Joins (or starts) the shared live query; `listener` hears of each later
   * change. `admit` is shown the bytes of the result first, and may refuse
   * it by throwing; a new query the services cannot hold is refused here.
   */
  subscribe(
    query: QuerySpec,
    listener: ChangesListener,
    admit: Admit = () => undefined,
  ): LiveSubscription {
    const shared = this.sharedQuery(query, admit);
    shared.listeners.set(listener, (shared.listeners.get(listener) ?? 0) + 1);
    let stopped = false;
    return {
      query: shared.key,
      version: shared.version,
      get docs() {
        return shared.result;
      },
      docsJson: () => shared.resultJson(),
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.leave(shared, listener);
      },
    };
  }

  /** The bytes of a live query's current result, by its key; 0 once it has ended. */
  resultBytes(query: number): number {
    return this.byNumber.get(query)?.resultBytes ?? 0;
  }

  /** What all live queries hold: each document once, and each query's ids. */
  get heldBytes(): number {
    let ids = 0;
    for (const shared of this.byKey.values()) ids += shared.size;
    return this.documents.heldBytes + ids * BYTES_PER_HELD_ID;
  }

  /**
   * `listener` runs at the end of every turn's slice of deliveries, before the
   * event loop goes on: what the listeners queued then can go out together.
   */
  onSliceDelivered(listener: () => void): () => void {
    this.sliceListeners.add(listener);
    return () => this.sliceListeners.delete(listener);
  }

  /** Live queries running, and subscriptions to them; for tests and monitoring. */
  get counts(): { queries: number; subscriptions: number } {
    let subscriptions = 0;
    for (const shared of this.byKey.values()) {
      for (const count of shared.listeners.values()) subscriptions += count;
    }
    return { queries: this.byKey.size, subscriptions };
  }

  close(): void {
    this.stopListening();
    if (this.drainScheduled !== null) clearImmediate(this.drainScheduled);
    this.drainScheduled = null;
    this.pending.length = 0;
    this.sliceListeners.clear();
    this.byKey.clear();
    this.byNumber.clear();
    this.byCollection.clear();
    this.documents.clear();
  }

  private sharedQuery(query: QuerySpec, admit: Admit): SharedQuery {
    const normalised = normaliseQuery(query);
    const existing = this.byKey.get(normalised.key);
    if (existing) {
      admit(existing.resultBytes, existing.key);
      return existing;
    }
    const { collection } = normalised.query;
    const docs = this.store.queryStored(normalised.query);
    let resultBytes = 0;
    let addedBytes = docs.length * BYTES_PER_HELD_ID;
    const texts = docs.map((doc) => {
      const held = this.documents.get(collection, doc.id);
      if (held) {
        resultBytes += held.bytes;
        return held.json;
      }
      const json = documentJson(doc.id, doc.data, doc.json);
      const bytes = Buffer.byteLength(json);
      resultBytes += bytes;
      addedBytes += bytes;
      return json;
    });
    if (this.heldBytes + addedBytes > this.limits.resultBytesInTotal) {
      throw new CloudStoreError(
        'resource-exhausted',
        'the services hold as much live query data as they can; try later',
      );
    }
    admit(resultBytes, undefined);
    const initial = docs.map((doc, index) =>
      this.documents.hold(collection, { id: doc.id, data: doc.data }, texts[index]),
    );
    const shared = new SharedQuery(
      this.nextKey++,
      normalised.key,
      normalised.query,
      this.documents,
      initial,
    );
    this.byKey.set(normalised.key, shared);
    this.byNumber.set(shared.key, shared);
    let inCollection = this.byCollection.get(collection);
    if (!inCollection) {
      inCollection = new Set();
      this.byCollection.set(collection, inCollection);
    }
    inCollection.add(shared);
    return shared;
  }

  private leave(shared: SharedQuery, listener: ChangesListener): void {
    const count = shared.listeners.get(listener) ?? 0;
    if (count > 1) shared.listeners.set(listener, count - 1);
    else shared.listeners.delete(listener);
    if (shared.listeners.size > 0) return;
    if (this.byKey.get(shared.textKey) !== shared) return;
    this.byKey.delete(shared.textKey);
    this.byNumber.delete(shared.key);
    shared.release();
    const inCollection = this.byCollection.get(shared.query.collection);
    inCollection?.delete(shared);
    if (inCollection?.size === 0) this.byCollection.delete(shared.query.collection);
  }

  private handleWrite(write: CommittedWrite): void {
    const inCollection = this.byCollection.get(write.collection);
    if (!inCollection) return;
    const after = write.after === undefined ? undefined : { id: write.doc, data: write.after };
    let afterText: { json: string; bytes: number } | undefined;
    const seen: SeenWrite = {
      id: write.doc,
      previous: this.documents.get(write.collection, write.doc),
      after,
      afterText: () => {
        if (afterText === undefined) {
          const json = documentJson(write.doc, write.after ?? {});
          afterText = { json, bytes: Buffer.byteLength(json) };
        }
        return afterText;
      },
    };
    for (const shared of inCollection) {
      const change = shared.apply(seen);
      if (!change) continue;
      const changes = [change];
      const { key: query, version } = shared;
      let frame: Buffer | null = null;
      const delivery: QueryChanges = {
        query,
        version,
        changes,
        frame: () => {
          const message: ServerMessage = { type: 'changes', query, version, changes };
          frame ??= Buffer.from(JSON.stringify(message));
          return frame;
        },
      };
      this.pending.push({ changes: delivery, listeners: [...shared.listeners.keys()], next: 0 });
    }
    // Every query holding the document now holds its new version.
    if (after !== undefined) this.documents.replace(write.collection, after, afterText?.json);
    // Behind changes still being handed on, this write's wait their turn.
    if (this.drainScheduled === null) this.drain();
  }

  /** Hands on pending changes in the order made, up to a turn's worth. */
  private drain(): void {
    this.drainScheduled = null;
    let budget = DELIVERIES_PER_TURN;
    while (this.pending.length > 0 && budget > 0) {
      const delivery = this.pending[0];
      const end = Math.min(delivery.listeners.length, delivery.next + budget);
      for (; delivery.next < end; delivery.next++) {
        try {
          delivery.listeners[delivery.next](delivery.changes);
        } catch (error) {
          console.error(`Live query ${delivery.changes.query} failed to deliver`, error);
        }
        budget -= 1;
      }
      if (delivery.next === delivery.listeners.length) this.pending.shift();
    }
    for (const listener of this.sliceListeners) {
      try {
        listener();
      } catch (error) {
        console.error('Ending a slice of live query deliveries failed', error);
      }
    }
    if (this.pending.length > 0) this.drainScheduled = setImmediate(() => this.drain());
  }
}
