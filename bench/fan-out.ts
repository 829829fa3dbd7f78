/**
 * Live fan-out: how long one write takes to reach every live subscriber of
 * its collection over the store socket on loopback.
 */
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { BENCH_COLLECTION, startBenchServer } from './bench-server';
import { FAN_OUT_DOC, type FromSubscribers, type ToSubscribers } from './fan-out-messages';
import { percentile, wallClockMs, withTimeout } from './stats';
import { StoreClient } from './store-client';

const WARM_UP_WRITES = 3;
const READY_TIMEOUT_MS = 120_000;
const DELIVERY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface LatencySummary {
  p50: number;
  p99: number;
  samples: number;
}

/** One forked subscriber process and what it reports. */
class SubscriberProcess {
  readonly ready: Promise<void>;
  private readonly waiting = new Map<number, (latencies: number[]) => void>();
  private readonly exited: Promise<never>;

  private constructor(private readonly child: ChildProcess) {
    this.exited = new Promise<never>((_resolve, reject) => {
      child.once('exit', (code, signal) =>
        reject(new Error(`A subscriber process ended (${signal ?? `exit code ${code}`})`)),
      );
    });
    // Seen by whoever awaits `ready` or a delivery; this only keeps it from going unhandled.
    this.exited.catch(() => undefined);
    this.ready = Promise.race([
      new Promise<void>((resolve) => {
        child.on('message', (message: FromSubscribers) => {
          if (message.type === 'ready') resolve();
          else this.waiting.get(message.seq)?.(message.latencies);
        });
      }),
      this.exited,
    ]);
  }

  static start(url: string, count: number): SubscriberProcess {
    const child = fork(path.join(__dirname, 'subscribers.ts'), { stdio: 'inherit' });
    const started = new SubscriberProcess(child);
    started.send({ type: 'start', url, count });
    return started;
  }

  delivered(seq: number): Promise<number[]> {
    return Promise.race([
      new Promise<number[]>((resolve) => this.waiting.set(seq, resolve)),
      this.exited,
    ]).finally(() => this.waiting.delete(seq));
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exit = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.send({ type: 'stop' });
    await withTimeout(exit, STOP_TIMEOUT_MS, 'stopping a subscriber process').catch(() => {
      this.child.kill('SIGKILL');
    });
  }

  private send(message: ToSubscribers): void {
    this.child.send(message);
  }
}

function shares(total: number, parts: number): number[] {
  return Array.from(
    { length: parts },
    (_, index) => Math.floor(total / parts) + (index < total % parts ? 1 : 0),
  ).filter((share) => share > 0);
}

export async function measureFanOut(subscribers: number, writes: number): Promise<LatencySummary> {
  const server = await startBenchServer();
  const processCount = Math.max(1, Math.min(8, os.cpus().length - 2));
  const processes = shares(subscribers, processCount).map((count) =>
    SubscriberProcess.start(server.url, count),
  );
  try {
    await withTimeout(
      Promise.all(processes.map((subscriber) => subscriber.ready)),
      READY_TIMEOUT_MS,
      `subscribing ${subscribers} clients`,
    );
    const writer = await StoreClient.connect(server.url);
    const latencies: number[] = [];
    for (let seq = 0; seq < WARM_UP_WRITES + writes; seq++) {
      const delivered = Promise.all(processes.map((subscriber) => subscriber.delivered(seq)));
      await writer.set(BENCH_COLLECTION, FAN_OUT_DOC, { seq, sentAt: wallClockMs() });
      const batches = await withTimeout(delivered, DELIVERY_TIMEOUT_MS, `delivering write ${seq}`);
      if (seq >= WARM_UP_WRITES) latencies.push(...batches.flat());
    }
    writer.close();
    latencies.sort((a, b) => a - b);
    return {
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      samples: latencies.length,
    };
  } finally {
    await Promise.all(processes.map((subscriber) => subscriber.stop()));
    await server.close();
  }
}
