/**
 * Live queries: one shared result per distinct query, however many
 * subscribers it has. On every committed write to its collection, each
 * shared query works out once whether the written document entered, changed
 * inside or left its result, and hands the change, serialised once, to every
 * subscriber.
 */
import isEqual from 'fast-deep-equal';

import type { DocumentData } from '@shared/documents';
import type { QuerySpec, ServerMessage, WireChange, WireDocument } from '@shared/protocol';
import { compareDocuments, matchesQuery } from '@shared/query-match';

import type { CommittedWrite, DocumentStore } from './document-store';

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
  /** The result at subscription time, in order; shared, not to be changed. */
  readonly docs: readonly WireDocument[];
  /** The current result as the JSON text of a list, serialised once per result: read it at once. */
  readonly docsJson: () => string;
  stop(): void;
}

/** Where a document sits in a sorted list, or where it would go. */
function position(
  docs: readonly WireDocument[],
  doc: WireDocument,
  order: (a: WireDocument, b: WireDocument) => number,
): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(docs[middle], doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

class SharedQuery {
  private docs: WireDocument[];
  private readonly byId: Map<string, WireDocument>;
  private readonly order: (a: WireDocument, b: WireDocument) => number;
  private json: string | null = null;
  /** Raised by one with each change. */
  version = 0;
  /** Each listener with the number of its subscriptions to this query. */
  readonly listeners = new Map<ChangesListener, number>();

  constructor(
    readonly key: number,
    readonly query: QuerySpec,
    initial: WireDocument[],
  ) {
    this.docs = initial;
    this.byId = new Map(initial.map((doc) => [doc.id, doc]));
    this.order = compareDocuments(query);
  }

  get result(): readonly WireDocument[] {
    return this.docs;
  }

  resultJson(): string {
    this.json ??= JSON.stringify(this.docs);
    return this.json;
  }

  /** Applies a write to the result; the change a subscriber sees, or null when none. */
  apply(write: CommittedWrite): WireChange | null {
    const previous = this.byId.get(write.doc);
    const after: DocumentData | undefined =
      write.after !== undefined && matchesQuery(this.query, write.after) ? write.after : undefined;
    if (previous === undefined && after === undefined) return null;
    // A write that leaves the document as it was changes nothing a subscriber can see.
    if (previous !== undefined && after !== undefined && isEqual(previous.data, after)) return null;
    // The result is replaced, never changed in place: a first snapshot being sent keeps its list.
    const docs = [...this.docs];
    let oldIndex = -1;
    if (previous !== undefined) {
      oldIndex = position(docs, previous, this.order);
      docs.splice(oldIndex, 1);
      this.byId.delete(write.doc);
    }
    this.json = null;
    this.version += 1;
    if (after === undefined) {
      this.docs = docs;
      return { type: 'removed', id: write.doc, oldIndex };
    }
    const doc: WireDocument = { id: write.doc, data: after };
    const newIndex = position(docs, doc, this.order);
    docs.splice(newIndex, 0, doc);
    this.byId.set(write.doc, doc);
    this.docs = docs;
    return previous === undefined
      ? { type: 'added', doc, newIndex }
      : { type: 'modified', doc, oldIndex, newIndex };
  }
}

/** Two queries are the same live query when they ask the same thing in the same words. */
function queryKey(query: QuerySpec): string {
  return JSON.stringify([query.collection, query.filters, query.orderBy ?? null]);
}

export class LiveQueries {
  private readonly byKey = new Map<string, SharedQuery>();
  private readonly byCollection = new Map<string, Set<SharedQuery>>();
  private nextKey = 1;
  private readonly stopListening: () => void;
  /** Changes still to be handed to some of their listeners, oldest first. */
  private readonly pending: PendingDelivery[] = [];
  private drainScheduled: ReturnType<typeof setImmediate> | null = null;
  private readonly sliceListeners = new Set<() => void>();

  constructor(private readonly store: DocumentStore) {
    this.stopListening = store.onWrite((write) => this.handleWrite(write));
  }

  /** Joins (or starts) the shared live query; `listener` hears of each later change. */
  subscribe(query: QuerySpec, listener: ChangesListener): LiveSubscription {
    const shared = this.sharedQuery(query);
    shared.listeners.set(listener, (shared.listeners.get(listener) ?? 0) + 1);
    let stopped = false;
    return {
      query: shared.key,
      version: shared.version,
      docs: shared.result,
      docsJson: () => shared.resultJson(),
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.leave(shared, listener);
      },
    };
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
    this.byCollection.clear();
  }

  private sharedQuery(query: QuerySpec): SharedQuery {
    const key = queryKey(query);
    const existing = this.byKey.get(key);
    if (existing) return existing;
    const shared = new SharedQuery(this.nextKey++, query, this.store.query(query));
    this.byKey.set(key, shared);
    let inCollection = this.byCollection.get(query.collection);
    if (!inCollection) {
      inCollection = new Set();
      this.byCollection.set(query.collection, inCollection);
    }
    inCollection.add(shared);
    return shared;
  }

  private leave(shared: SharedQuery, listener: ChangesListener): void {
    const count = shared.listeners.get(listener) ?? 0;
    if (count > 1) shared.listeners.set(listener, count - 1);
    else shared.listeners.delete(listener);
    if (shared.listeners.size > 0) return;
    const key = queryKey(shared.query);
    if (this.byKey.get(key) === shared) this.byKey.delete(key);
    const inCollection = this.byCollection.get(shared.query.collection);
    inCollection?.delete(shared);
    if (inCollection?.size === 0) this.byCollection.delete(shared.query.collection);
  }

  private handleWrite(write: CommittedWrite): void {
    const inCollection = this.byCollection.get(write.collection);
    if (!inCollection) return;
    for (const shared of inCollection) {
      const change = shared.apply(write);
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
