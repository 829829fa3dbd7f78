/**
 * Reads (`get`, `query`): each waits for a ready connection, is answered by the
 * message carrying its request id, and is sent again on the next connection
 * when the one it went out on is lost. A read not answered in time fails
 * `unavailable`.
 */
import type { ClientMessage, RequestAnswer } from '@shared/protocol';

import { CloudStoreError } from '../types';
import type { StoreConnection } from './connection';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
export type ReadRequest = DistributiveOmit<Extract<ClientMessage, { type: 'get' | 'query' }>, 'id'>;

/** The services' answer to a read, and the frame it came in. */
export interface ReadAnswer {
  readonly message: RequestAnswer;
  readonly frame: string;
}

interface PendingRead {
  readonly request: ReadRequest;
  readonly answer: (answer: ReadAnswer) => void;
  readonly fail: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
  requestId: number | null;
}

export class Reads {
  private readonly pending = new Set<PendingRead>();
  private readonly byRequestId = new Map<number, PendingRead>();

  constructor(
    private readonly connection: StoreConnection,
    private readonly timeoutMs: number,
  ) {}

  /** Resolves with the services' answer; an `error` answer rejects with its code. */
  request(request: ReadRequest): Promise<ReadAnswer> {
    return new Promise((resolve, reject) => {
      const read: PendingRead = {
        request,
        answer: resolve,
        fail: reject,
        requestId: null,
        timer: setTimeout(() => {
          this.finish(read);
          reject(new CloudStoreError('unavailable', 'the store did not answer in time'));
        }, this.timeoutMs),
      };
      this.pending.add(read);
      this.send(read);
    });
  }

  ready(): void {
    for (const read of this.pending) this.send(read);
  }

  lost(): void {
    this.byRequestId.clear();
    for (const read of this.pending) read.requestId = null;
  }

  /** Takes the answer to one of its reads; false when the message is not one. */
  handle(message: RequestAnswer, frame: string): boolean {
    if (message.id === null) return false;
    const read = this.byRequestId.get(message.id);
    if (!read) return false;
    this.finish(read);
    if (message.type === 'error') read.fail(new CloudStoreError(message.code, message.message));
    else read.answer({ message, frame });
    return true;
  }

  close(): void {
    for (const read of [...this.pending]) {
      this.finish(read);
      read.fail(new CloudStoreError('unavailable', 'the store client was closed'));
    }
  }

  private send(read: PendingRead): void {
    if (!this.connection.ready) return;
    const id = this.connection.nextId();
    if (!this.connection.send({ ...read.request, id } as ClientMessage)) return;
    read.requestId = id;
    this.byRequestId.set(id, read);
  }

  private finish(read: PendingRead): void {
    clearTimeout(read.timer);
    this.pending.delete(read);
    if (read.requestId !== null) this.byRequestId.delete(read.requestId);
  }
}
