/**
 * Pending writes. Each write is kept in the outbox backend before it is sent,
 * sent again in order on every new connection until the services answer it,
 * and picked up by the next client over the same backend after an app restart.
 * A write belongs to the customer signed in when it was made and goes out
 * only under that customer's session, so a sign-out neither loses it nor
 * sends it as somebody else.
 */
import type { KeyValueBackend } from '@/platform/key-value/types';
import type { ClientMessage, RequestAnswer } from '@shared/protocol';

import { CloudStoreError, type CloudStoreErrorCode, type DocumentData } from '../types';
import type { StoreConnection } from './connection';
import type { StoreLog } from './log';
import { newWriteId } from './write-id';

export type WriteRequest =
  | { type: 'set'; collection: string; doc: string; data: DocumentData; merge: boolean }
  | { type: 'update'; collection: string; doc: string; data: DocumentData }
  | { type: 'delete'; collection: string; doc: string };

interface OutboxEntry {
  readonly writeId: string;
  /** Position in the outbox, kept across restarts. */
  readonly seq: number;
  readonly write: WriteRequest;
  /** The uid it was made under (null: signed out); absent in entries kept before owners were. */
  readonly owner?: string | null;
}

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/** A read waiting for earlier writes: `check` settles it once none of them is pending. */
interface SettledWaiter {
  check(): void;
  reject(error: Error): void;
}

/** Refusals that sending again cannot change: the write is dropped and its caller told. */
const FINAL_CODES: ReadonlySet<CloudStoreErrorCode> = new Set([
  'permission-denied',
  'invalid-argument',
  'not-found',
]);

export const OUTBOX_KEY_PREFIX = 'cloud-store-outbox/';

function parseEntry(value: string): OutboxEntry | null {
  try {
    const entry = JSON.parse(value) as OutboxEntry;
    const valid =
      typeof entry?.writeId === 'string' &&
      typeof entry.seq === 'number' &&
      typeof entry.write?.type === 'string' &&
      (entry.owner === undefined || entry.owner === null || typeof entry.owner === 'string');
    return valid ? entry : null;
  } catch {
    // The caller logs and drops the entry.
    return null;
  }
}

export class Outbox {
  private readonly entries: OutboxEntry[] = [];
  private readonly waiters = new Map<string, Waiter>();
  private readonly byRequestId = new Map<number, OutboxEntry>();
  private readonly settledWaiters = new Set<SettledWaiter>();
  private nextSeq = 0;
  /** Loading, then each write's storing, in the order the writes were made. */
  private tail: Promise<void>;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly connection: StoreConnection,
    private readonly log: StoreLog,
    private readonly currentUser?: () => string | null,
  ) {
    this.tail = this.load();
  }

  /** Resolves when the services acknowledge the write. */
  write(write: WriteRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      this.tail = this.tail.then(async () => {
        const entry: OutboxEntry = {
          writeId: newWriteId(),
          seq: this.nextSeq++,
          write,
          ...(this.currentUser && { owner: this.currentUser() }),
        };
        try {
          await this.backend.set(OUTBOX_KEY_PREFIX + entry.writeId, JSON.stringify(entry));
        } catch (error) {
          reject(
            new CloudStoreError('internal', `the write could not be queued: ${String(error)}`),
          );
          return;
        }
        this.waiters.set(entry.writeId, { resolve, reject });
        this.entries.push(entry);
        this.send(entry);
      });
    });
  }

  /**
   * Resolves once every write to the collection made before the call has been
   * answered (acknowledged or refused), so a read that waits for it sees them.
   */
  async settled(collection: string): Promise<void> {
    await this.tail;
    const upTo = this.nextSeq;
    // Another customer's writes wait for their session, not for this read.
    const owner = this.currentUser?.();
    const pending = () =>
      this.entries.some(
        (entry) =>
          entry.seq < upTo &&
          entry.write.collection === collection &&
          (entry.owner === undefined || owner === undefined || entry.owner === owner),
      );
    if (!pending()) return;
    await new Promise<void>((resolve, reject) => {
      const waiter: SettledWaiter = {
        check: () => {
          if (pending()) return;
          this.settledWaiters.delete(waiter);
          resolve();
        },
        reject,
      };
      this.settledWaiters.add(waiter);
    });
  }

  ready(): void {
    for (const entry of this.entries) this.send(entry);
  }

  lost(): void {
    this.byRequestId.clear();
  }

  handle(message: RequestAnswer): boolean {
    if (message.id === null) return false;
    const entry = this.byRequestId.get(message.id);
    if (!entry) return false;
    this.byRequestId.delete(message.id);
    if (message.type === 'ack') {
      this.settle(entry, null);
    } else if (message.type === 'error' && FINAL_CODES.has(message.code)) {
      this.settle(entry, new CloudStoreError(message.code, message.message));
    } else {
      // Kept, and sent again on the next connection.
      this.log(
        `write ${entry.write.type} ${entry.write.collection}/${entry.write.doc} not applied yet`,
        message,
      );
    }
    return true;
  }

  /** Callers stop waiting; the writes stay in the backend for the next start. */
  close(): void {
    for (const waiter of this.waiters.values()) {
      waiter.reject(
        new CloudStoreError(
          'unavailable',
          'the store client was closed before the write was confirmed',
        ),
      );
    }
    this.waiters.clear();
    const closed = new CloudStoreError(
      'unavailable',
      'the store client was closed before the read was sent',
    );
    for (const settled of this.settledWaiters) settled.reject(closed);
    this.settledWaiters.clear();
  }

  private async load(): Promise<void> {
    let stored: [string, string][];
    try {
      stored = await this.backend.getAll();
    } catch (error) {
      this.log('cannot read the outbox', error);
      return;
    }
    const loaded: OutboxEntry[] = [];
    for (const [key, value] of stored) {
      if (!key.startsWith(OUTBOX_KEY_PREFIX)) continue;
      const entry = parseEntry(value);
      if (entry) loaded.push(entry);
      else {
        this.log(`dropping an unreadable outbox entry ${key}`);
        await this.remove(key);
      }
    }
    loaded.sort((a, b) => a.seq - b.seq);
    this.nextSeq = loaded.length > 0 ? loaded[loaded.length - 1].seq + 1 : 0;
    for (const entry of loaded) {
      this.entries.push(entry);
      this.send(entry);
    }
  }

  private send(entry: OutboxEntry): void {
    if (!this.connection.ready) return;
    if (entry.owner !== undefined && entry.owner !== this.connection.sessionUid) return;
    const id = this.connection.nextId();
    const message = { ...entry.write, id, writeId: entry.writeId } as ClientMessage;
    if (this.connection.send(message)) this.byRequestId.set(id, entry);
  }

  private settle(entry: OutboxEntry, error: CloudStoreError | null): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
    void this.remove(OUTBOX_KEY_PREFIX + entry.writeId);
    const waiter = this.waiters.get(entry.writeId);
    this.waiters.delete(entry.writeId);
    if (!error) waiter?.resolve();
    else if (waiter) waiter.reject(error);
    else this.log(`an earlier write was refused (${error.code})`, error.message);
    for (const settled of [...this.settledWaiters]) settled.check();
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.backend.remove(key);
    } catch (error) {
      this.log(`cannot remove ${key} from the outbox`, error);
    }
  }
}
