/**
 * Live queries: each is subscribed on every new connection. The services
 * answer a subscription with the whole result and then send only the changes
 * of each write, which this side applies to the list it keeps. After a
 * reconnection the new first result is compared with what was last
 * delivered, so the subscriber hears only of what really changed meanwhile.
 * The result shown includes this client's own writes not yet acknowledged.
 */
import type { QuerySpec, RequestAnswer, ServerMessage, WireDocument } from '@shared/protocol';

import { resultWithPendingWrites, type PendingWrite } from '../pending-writes';
import {
  applyChanges,
  diffResults,
  toQuerySnapshot,
  type ResultChange,
  type ShownDocument,
} from '../snapshot';
import { CloudStoreError, type QuerySnapshot, type Unsubscribe } from '../types';
import type { StoreConnection } from './connection';
import type { StoreLog } from './log';

interface LiveQuery {
  readonly query: QuerySpec;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly error?: (error: Error) => void;
  /** The services' result as last received; null until the first snapshot. */
  seen: WireDocument[] | null;
  /** The result last delivered: `seen` with the pending writes applied. */
  shown: readonly ShownDocument[] | null;
  /** Whether `shown` had pending writes applied. */
  overlaid: boolean;
  /** Id of the `subscribe` on the current connection. */
  requestId: number | null;
  /** The services' key of the live query, once its first snapshot has come. */
  key: number | null;
  /** The version of `seen` on the current connection. */
  version: number;
}

type SnapshotMessage = Extract<ServerMessage, { type: 'snapshot' }>;
type ChangesMessage = Extract<ServerMessage, { type: 'changes' }>;

export class LiveQueries {
  private readonly active = new Set<LiveQuery>();
  private readonly byRequestId = new Map<number, LiveQuery>();
  /** The live queries of this connection by the services' key; several may share one. */
  private readonly byKey = new Map<number, Set<LiveQuery>>();

  constructor(
    private readonly connection: StoreConnection,
    private readonly log: StoreLog,
    /** This client's writes not yet acknowledged, oldest first. */
    private readonly pendingWrites: () => readonly PendingWrite[] = () => [],
  ) {}

  subscribe(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    const live: LiveQuery = {
      query,
      next,
      error,
      seen: null,
      shown: null,
      overlaid: false,
      requestId: null,
      key: null,
      version: 0,
    };
    this.active.add(live);
    this.send(live);
    return () => this.end(live, true);
  }

  ready(): void {
    for (const live of this.active) this.send(live);
  }

  /** A pending write to the collection came or went: its live queries show the result anew. */
  pendingChanged(collection: string): void {
    for (const live of this.active) {
      if (live.seen !== null && live.query.collection === collection) this.show(live);
    }
  }

  lost(): void {
    this.byRequestId.clear();
    this.byKey.clear();
    for (const live of this.active) {
      live.requestId = null;
      live.key = null;
    }
  }

  /** Takes a `changes` message, or the answer to one of its subscriptions; false otherwise. */
  handle(message: ServerMessage): boolean {
    if (message.type === 'changes') {
      this.receiveChanges(message);
      return true;
    }
    if (message.id === null) return false;
    const live = this.byRequestId.get(message.id);
    if (!live) return false;
    if (message.type === 'snapshot') this.receiveFirst(live, message);
    else if (message.type === 'error') {
      this.end(live, false);
      this.report(live, new CloudStoreError(message.code, message.message));
    } else this.log(`unexpected ${(message as RequestAnswer).type} for a live query`);
    return true;
  }

  close(): void {
    for (const live of [...this.active]) this.end(live, false);
  }

  private receiveFirst(live: LiveQuery, message: SnapshotMessage): void {
    const { docs } = message;
    live.key = message.query;
    live.version = message.version;
    let sharing = this.byKey.get(message.query);
    if (!sharing) {
      sharing = new Set();
      this.byKey.set(message.query, sharing);
    }
    sharing.add(live);
    live.seen = docs;
    this.show(live);
  }

  private receiveChanges(message: ChangesMessage): void {
    for (const live of this.byKey.get(message.query) ?? []) {
      // Changes the first snapshot of this live query already held.
      if (live.seen === null || message.version <= live.version) continue;
      let applied: ReturnType<typeof applyChanges>;
      try {
        if (message.version !== live.version + 1) {
          throw new Error(`version ${message.version} after ${live.version}`);
        }
        applied = applyChanges(live.seen, message.changes);
      } catch (error) {
        // The list no longer agrees with the services: start the query again from a whole result.
        this.log(`live query on ${live.query.collection} lost its place`, error);
        this.restart(live);
        continue;
      }
      live.seen = applied.docs;
      live.version = message.version;
      this.show(live, applied.changes);
    }
  }

  /**
   * Delivers the services' result with the pending writes applied, when it
   * differs from what was delivered last (or is the first). The services' own
   * changes, when given, are delivered as they are where no pending write
   * shows before or after.
   */
  private show(live: LiveQuery, received?: readonly ResultChange[]): void {
    const seen = live.seen ?? [];
    const previous = live.shown;
    const writes = this.pendingWrites().filter(
      (write) => write.collection === live.query.collection,
    );
    const overlaid = writes.length > 0;
    const shown = overlaid ? resultWithPendingWrites(live.query, seen, writes) : seen;
    const changes =
      received && previous !== null && !overlaid && !live.overlaid
        ? received
        : diffResults(previous ?? [], shown);
    live.shown = shown;
    live.overlaid = overlaid;
    // A resubscription that finds the result as it was tells the subscriber nothing.
    if (previous !== null && changes.length === 0) return;
    this.deliver(live, shown, changes);
  }

  private deliver(
    live: LiveQuery,
    docs: readonly WireDocument[],
    changes: readonly ResultChange[],
  ): void {
    try {
      live.next(toQuerySnapshot(docs, changes));
    } catch (error) {
      this.log('a snapshot listener failed', error);
    }
  }

  private report(live: LiveQuery, error: CloudStoreError): void {
    if (live.error) live.error(error);
    else this.log(`live query on ${live.query.collection} ended`, error.message);
  }

  private send(live: LiveQuery): void {
    if (!this.connection.ready) return;
    const id = this.connection.nextId();
    if (!this.connection.send({ type: 'subscribe', id, query: live.query })) return;
    live.requestId = id;
    this.byRequestId.set(id, live);
  }

  private restart(live: LiveQuery): void {
    this.forget(live, true);
    this.send(live);
  }

  /** Stops following the live query on this connection, telling the services when asked. */
  private forget(live: LiveQuery, tellServices: boolean): void {
    if (live.key !== null) {
      const sharing = this.byKey.get(live.key);
      sharing?.delete(live);
      if (sharing?.size === 0) this.byKey.delete(live.key);
      live.key = null;
    }
    if (live.requestId === null) return;
    this.byRequestId.delete(live.requestId);
    if (tellServices) this.connection.send({ type: 'unsubscribe', id: live.requestId });
    live.requestId = null;
  }

  private end(live: LiveQuery, tellServices: boolean): void {
    if (!this.active.delete(live)) return;
    this.forget(live, tellServices);
  }
}
