/**
 * Live queries: each is subscribed on every new connection. The services'
 * first snapshot after subscribing lists every match as `added`; for a query
 * the subscriber has already seen, it is compared with what was last
 * delivered, so the subscriber hears only of what really changed meanwhile.
 */
import type { QuerySpec, ServerMessage, WireDocument } from '@shared/protocol';

import { diffResults, toQuerySnapshot } from '../snapshot';
import { CloudStoreError, type QuerySnapshot, type Unsubscribe } from '../types';
import type { StoreConnection } from './connection';
import type { StoreLog } from './log';

interface LiveQuery {
  readonly query: QuerySpec;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly error?: (error: Error) => void;
  /** The result last delivered; null until the first snapshot. */
  seen: WireDocument[] | null;
  /** Id of the `subscribe` on the current connection. */
  requestId: number | null;
  /** True until the first snapshot of the current subscription arrives. */
  awaitingFirst: boolean;
}

export class LiveQueries {
  private readonly active = new Set<LiveQuery>();
  private readonly byRequestId = new Map<number, LiveQuery>();

  constructor(
    private readonly connection: StoreConnection,
    private readonly log: StoreLog,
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
      requestId: null,
      awaitingFirst: true,
    };
    this.active.add(live);
    this.send(live);
    return () => this.end(live, true);
  }

  ready(): void {
    for (const live of this.active) this.send(live);
  }

  lost(): void {
    this.byRequestId.clear();
    for (const live of this.active) live.requestId = null;
  }

  handle(message: ServerMessage): boolean {
    if (message.id === null) return false;
    const live = this.byRequestId.get(message.id);
    if (!live) return false;
    if (message.type === 'snapshot') this.receive(live, message);
    else if (message.type === 'error') {
      this.end(live, false);
      this.report(live, new CloudStoreError(message.code, message.message));
    } else this.log(`unexpected ${message.type} for a live query`);
    return true;
  }

  close(): void {
    for (const live of [...this.active]) this.end(live, false);
  }

  private receive(live: LiveQuery, message: Extract<ServerMessage, { type: 'snapshot' }>): void {
    const { docs } = message;
    const resumed = live.awaitingFirst && live.seen !== null;
    const changes = resumed && live.seen ? diffResults(live.seen, docs) : message.changes;
    live.awaitingFirst = false;
    live.seen = docs;
    if (resumed && changes.length === 0) return;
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
    live.awaitingFirst = true;
    this.byRequestId.set(id, live);
  }

  private end(live: LiveQuery, tellServices: boolean): void {
    if (!this.active.delete(live)) return;
    if (live.requestId === null) return;
    this.byRequestId.delete(live.requestId);
    if (tellServices) this.connection.send({ type: 'unsubscribe', id: live.requestId });
  }
}
