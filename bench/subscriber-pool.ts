/** Live subscribers spread over forked processes, driven step by step. */
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import type { QuerySpec } from '@shared/protocol';

import type { FromSubscribers, ToSubscribers } from './fan-out-messages';
import { withTimeout } from './stats';

const READY_TIMEOUT_MS = 180_000;
const DELIVERY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

/** What every subscriber of the pool received for one write. */
export interface Delivery {
  latencies: number[];
  bytes: number;
}

/** One forked subscriber process and what it reports. */
class SubscriberProcess {
  private readonly waiting = new Map<string, (message: FromSubscribers) => void>();
  private readonly exited: Promise<never>;

  constructor(private readonly child: ChildProcess) {
    this.exited = new Promise<never>((_resolve, reject) => {
      child.once('exit', (code, signal) =>
        reject(new Error(`A subscriber process ended (${signal ?? `exit code ${code}`})`)),
      );
    });
    // Seen by whoever awaits a step; this only keeps it from going unhandled.
    this.exited.catch(() => undefined);
    child.on('message', (message: FromSubscribers) => {
      const key = message.type === 'delivered' ? `delivered-${message.seq}` : message.type;
      this.waiting.get(key)?.(message);
    });
  }

  /** Sends a step and waits for the report named `key`. */
  next<T extends FromSubscribers>(key: string, send?: ToSubscribers): Promise<T> {
    const reported = new Promise<T>((resolve) =>
      this.waiting.set(key, (message) => resolve(message as T)),
    );
    if (send) this.child.send(send);
    return Promise.race([reported, this.exited]).finally(() => this.waiting.delete(key));
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exit = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.send({ type: 'stop' } satisfies ToSubscribers);
    await withTimeout(exit, STOP_TIMEOUT_MS, 'stopping a subscriber process').catch(() => {
      this.child.kill('SIGKILL');
    });
  }
}

function shares(total: number, parts: number): number[] {
  return Array.from(
    { length: parts },
    (_, index) => Math.floor(total / parts) + (index < total % parts ? 1 : 0),
  ).filter((share) => share > 0);
}

export class SubscriberPool {
  private constructor(
    private readonly processes: SubscriberProcess[],
    private readonly shares: number[],
  ) {}

  /** Opens `sockets` store sockets to `url`, each saying hello, over a few processes. */
  static async connect(url: string, sockets: number): Promise<SubscriberPool> {
    const counts = shares(sockets, Math.max(1, Math.min(8, os.cpus().length - 2)));
    const processes = counts.map(
      () =>
        new SubscriberProcess(fork(path.join(__dirname, 'subscribers.ts'), { stdio: 'inherit' })),
    );
    const pool = new SubscriberPool(processes, counts);
    try {
      await withTimeout(
        Promise.all(
          processes.map((child, index) =>
            child.next('connected', { type: 'connect', url, sockets: counts[index] }),
          ),
        ),
        READY_TIMEOUT_MS,
        `connecting ${sockets} sockets`,
      );
    } catch (error) {
      await pool.stop();
      throw error;
    }
    return pool;
  }

  get sockets(): number {
    return this.shares.reduce((sum, count) => sum + count, 0);
  }

  /** One live query of `query` on every socket; resolves once all first snapshots are in. */
  async subscribe(query: QuerySpec, doc: string): Promise<void> {
    await withTimeout(
      Promise.all(
        this.processes.map((child) => child.next('ready', { type: 'subscribe', query, doc })),
      ),
      READY_TIMEOUT_MS,
      `subscribing ${this.sockets} live queries`,
    );
  }

  /** Starts waiting for write `seq`; await the result after making the write. */
  delivery(seq: number): Promise<Delivery> {
    const reports = Promise.all(
      this.processes.map((child) =>
        child.next<Extract<FromSubscribers, { type: 'delivered' }>>(`delivered-${seq}`),
      ),
    );
    return withTimeout(reports, DELIVERY_TIMEOUT_MS, `delivering write ${seq}`).then(
      (delivered) => ({
        latencies: delivered.flatMap((report) => report.latencies),
        bytes: delivered.reduce((sum, report) => sum + report.bytes, 0),
      }),
    );
  }

  async stop(): Promise<void> {
    await Promise.all(this.processes.map((child) => child.stop()));
  }
}
