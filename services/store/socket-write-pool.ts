/**
 * Writes the same bytes to many sockets at once from a few threads. On
 * loopback and in most hosts a socket write costs the sender the kernel's
 * whole send (and, on loopback, receive) path, so one thread writing to
 * thousands of sockets in turn is what a live query's fan-out waits for.
 *
 * The calling thread takes part in the writes and waits for the rest: no
 * socket is written to, closed or reused by anyone else while the threads
 * hold its descriptor. A socket's kernel buffer may take only part of the
 * bytes (or none); the caller is told how many went, and writes the rest
 * through the socket's own stream.
 */
import { writeSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

/** Sockets one call takes at most; callers split larger sets. */
export const POOL_SOCKETS = 8192;
/** Bytes one call writes at most. */
export const POOL_BYTES = 64 * 1024;
/** A thread that has not taken its share by then is taken for dead. */
const WAIT_LIMIT_MS = 10_000;
/** Descriptors claimed at a time by a thread. */
const CLAIM = 16;

// Slots of the control array.
const JOB = 0;
const COUNT = 1;
const LENGTH = 2;
const NEXT = 3;
/** From here on, the last job each thread has finished. */
const FINISHED = 4;
const STOP = -1;

const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const control = new Int32Array(workerData.control);
const fds = new Int32Array(workerData.fds);
const written = new Int32Array(workerData.written);
const bytes = new Uint8Array(workerData.bytes);
const finished = ${FINISHED} + workerData.index;
let job = 0;
for (;;) {
  Atomics.wait(control, ${JOB}, job);
  job = Atomics.load(control, ${JOB});
  if (job === ${STOP}) break;
  const count = control[${COUNT}];
  const length = control[${LENGTH}];
  for (let first = Atomics.add(control, ${NEXT}, ${CLAIM}); first < count; first = Atomics.add(control, ${NEXT}, ${CLAIM})) {
    const end = Math.min(count, first + ${CLAIM});
    for (let i = first; i < end; i++) {
      try { written[i] = writeSync(fds[i], bytes, 0, length); } catch { written[i] = 0; }
    }
  }
  Atomics.store(control, finished, job);
  Atomics.notify(control, finished);
}
`;

export class SocketWritePool {
  private readonly control: Int32Array;
  private readonly fds: Int32Array;
  private readonly written: Int32Array;
  private readonly bytes: Uint8Array;
  private readonly workers: Worker[];
  private job = 0;
  private broken = false;

  constructor(threads: number) {
    const shared = {
      control: new SharedArrayBuffer(4 * (FINISHED + threads)),
      fds: new SharedArrayBuffer(4 * POOL_SOCKETS),
      written: new SharedArrayBuffer(4 * POOL_SOCKETS),
      bytes: new SharedArrayBuffer(POOL_BYTES),
    };
    this.control = new Int32Array(shared.control);
    this.fds = new Int32Array(shared.fds);
    this.written = new Int32Array(shared.written);
    this.bytes = new Uint8Array(shared.bytes);
    this.workers = Array.from({ length: threads }, (_, index) => {
      const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { ...shared, index } });
      worker.unref();
      worker.once('error', (error) => {
        this.broken = true;
        console.error('A socket write thread failed', error);
      });
      return worker;
    });
  }

  /** False once a thread has failed: callers write on their own then. */
  get usable(): boolean {
    return !this.broken;
  }

  /**
   * Writes `bytes` to each descriptor; the bytes each took, in order. Takes at
   * most `POOL_SOCKETS` descriptors and `POOL_BYTES` bytes.
   */
  writeToAll(fds: readonly number[], bytes: Uint8Array): Int32Array {
    if (fds.length > POOL_SOCKETS || bytes.length > POOL_BYTES) {
      throw new RangeError('Too many sockets or bytes for one call');
    }
    if (this.broken) throw new Error('The socket write threads have failed');
    const { control } = this;
    this.bytes.set(bytes);
    for (let i = 0; i < fds.length; i++) this.fds[i] = fds[i];
    control[COUNT] = fds.length;
    control[LENGTH] = bytes.length;
    control[NEXT] = 0;
    this.job = this.job === 0x7fffffff ? 1 : this.job + 1;
    Atomics.store(control, JOB, this.job);
    Atomics.notify(control, JOB);
    this.writeShare(fds.length, bytes.length);
    this.awaitThreads();
    return this.written.slice(0, fds.length);
  }

  /** Ends the threads; they hold nothing that needs closing. */
  async close(): Promise<void> {
    Atomics.store(this.control, JOB, STOP);
    Atomics.notify(this.control, JOB);
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }

  private writeShare(count: number, length: number): void {
    const { control, fds, written, bytes } = this;
    for (
      let first = Atomics.add(control, NEXT, CLAIM);
      first < count;
      first = Atomics.add(control, NEXT, CLAIM)
    ) {
      const end = Math.min(count, first + CLAIM);
      for (let i = first; i < end; i++) {
        try {
          written[i] = writeSync(fds[i], bytes, 0, length);
        } catch {
          written[i] = 0;
        }
      }
    }
  }

  private awaitThreads(): void {
    const deadline = performance.now() + WAIT_LIMIT_MS;
    for (let index = 0; index < this.workers.length; index++) {
      const slot = FINISHED + index;
      for (;;) {
        const finished = Atomics.load(this.control, slot);
        if (finished === this.job) break;
        const left = deadline - performance.now();
        if (left <= 0) {
          // A thread may still be writing: the caller must not trust these sockets' streams.
          this.broken = true;
          throw new Error('A socket write thread did not finish its share');
        }
        Atomics.wait(this.control, slot, finished, left);
      }
    }
  }
}
