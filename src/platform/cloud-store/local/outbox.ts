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

import type { PendingWrite } from '../pending-writes';
import { CloudStoreError, type CloudStoreErrorCode } from '../types';
import type { StoreConnection } from './connection';
import type { StoreLog } from './log';
import { newWriteId } from './write-id';

export type WriteRequest = PendingWrite;

interface OutboxEntry {
  readonly writeId: string;
  /** Position in the outbox, kept across restarts. */
  readonly seq: number;
  readonly write: WriteRequest;
  /** The uid it was made under (null: signed out); absent in entries kept before owners were. */
  readonly owner?: string | null;
}

/** A write made and not yet kept in the backend. */
interface QueuedWrite {
  readonly write: WriteRequest;
  readonly owner?: string | null;
}

interface Waiter {
  resolve(): void;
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
  /** Acknowledged while a read was out, oldest first; `ackNo` counts the acks. */
  private readonly acknowledged: { entry: OutboxEntry; ackNo: number }[] = [];
  private acks = 0;
  /** The ack count at the start of each read still out. */
  private readonly openReads: number[] = [];
  /** Made, being kept in the backend, in the order made. */
  private readonly queued: QueuedWrite[] = [];
  private nextSeq = 0;
  /** Loading, then each write's storing, in the order the writes were made. */
  private tail: Promise<void>;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly connection: StoreConnection,
    private readonly log: StoreLog,
    private readonly currentUser?: () => string | null,
    /** Told of each write that becomes or stops being pending, with its collection. */
    private readonly changed: (collection: string) => void = () => undefined,
  ) {
    this.tail = this.load();
  }

  /** Resolves when the services acknowledge the write; shown as pending from the call on. */
  write(write: WriteRequest): Promise<void> {
    const made: QueuedWrite = { write, ...(this.currentUser && { owner: this.currentUser() }) };
    this.queued.push(made);
    // Told after the caller's call has returned, as a write's other effects are.
    void Promise.resolve().then(() => this.changed(write.collection));
    return new Promise((resolve, reject) => {
      this.tail = this.tail.then(async () => {
        const entry: OutboxEntry = { writeId: newWriteId(), seq: this.nextSeq++, ...made };
        try {
          await this.backend.set(OUTBOX_KEY_PREFIX + entry.writeId, JSON.stringify(entry));
        } catch (error) {
          this.queued.splice(this.queued.indexOf(made), 1);
          this.changed(write.collection);
          reject(
            new CloudStoreError('internal', `the write could not be queued: ${String(error)}`),
          );
          return;
        }
        this.queued.splice(this.queued.indexOf(made), 1);
        this.waiters.set(entry.writeId, { resolve, reject });
        this.entries.push(entry);
        this.send(entry);
      });
    });
  }

  /**
   * Marks the start of a read. The services may answer it as things stood
   * before a write they acknowledge meanwhile, so until `readEnded` that
   * write still counts as pending for it (`pendingWrites(mark)`).
   */
  readStarted(): number {
    this.openReads.push(this.acks);
    return this.acks;
  }

  readEnded(mark: number): void {
    this.openReads.splice(this.openReads.indexOf(mark), 1);
    const oldest = Math.min(...this.openReads);
    while (this.acknowledged.length > 0 && this.acknowledged[0].ackNo <= oldest) {
      this.acknowledged.shift();
    }
  }

  /**
   * The writes not yet answered of the customer signed in now, oldest first;
   * with a read's mark, also those acknowledged since it started.
   */
  pendingWrites(readMark?: number): WriteRequest[] {
    const user = this.currentUser?.();
    const acknowledged =
      readMark === undefined
        ? []
        : this.acknowledged.filter((ack) => ack.ackNo > readMark).map((ack) => ack.entry);
    const kept = acknowledged.length > 0 ? [...acknowledged, ...this.entries] : this.entries;
    return [...kept.sort((a, b) => a.seq - b.seq), ...this.queued]
      .filter((entry) => entry.owner === undefined || user === undefined || entry.owner === user)
      .map((entry) => entry.write);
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
      this.changed(entry.write.collection);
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
    if (!error) {
      this.acks += 1;
      if (this.openReads.length > 0) this.acknowledged.push({ entry, ackNo: this.acks });
    }
    void this.remove(OUTBOX_KEY_PREFIX + entry.writeId);
    const waiter = this.waiters.get(entry.writeId);
    this.waiters.delete(entry.writeId);
    if (!error) waiter?.resolve();
    else if (waiter) waiter.reject(error);
    else this.log(`an earlier write was refused (${error.code})`, error.message);
    this.changed(entry.write.collection);
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.backend.remove(key);
    } catch (error) {
      this.log(`cannot remove ${key} from the outbox`, error);
    }
  }
}
