/**
 * Writes the same bytes to many sockets at once from a few threads. On
 * loopback and in most hosts a socket write costs the sender the kernel's
 * whole send (and, on loopback, receive) path, so one thread writing to
 * thousands of sockets in turn is what a live query's fan-out waits for.
 *
 * The writes start on the threads; the calling thread may do other work
 * meanwhile, then takes part in what is left and waits for the rest. It
 * must not write to, close or reuse these sockets while the threads hold
 * their descriptors. A socket's kernel buffer may take only part of the
 * bytes (or none); the caller is told how many went, and writes the rest
 * through the socket's own stream.
 */
import { writeSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

/** Sockets one call takes at most; callers split larger sets. */
export const POOL_SOCKETS = 8192;
/** Bytes one call writes at most. */
export const POOL_BYTES = 64 * 1024;
/** Writes not done by then are taken for lost: a thread has died. */
const WAIT_LIMIT_MS = 10_000;
/** Descriptors claimed at a time by a thread. */
const CLAIM = 16;

// Slots of the control array.
/** Raised by one for each job; threads sleep while it stays the same. */
const JOB = 0;
const COUNT = 1;
const LENGTH = 2;
/** The job's tag and the next index to claim; claims are made by compare-and-swap. */
const NEXT = 3;
/** Writes done of the current job. */
const DONE = 4;
const STOP = -1;
const INDEX_BITS = 14;
const INDEX_MASK = (1 << INDEX_BITS) - 1;
/** An index past any job's count: nothing can be claimed while a job is set up. */
const CLOSED = INDEX_MASK;

/**
 * Claims descriptors and writes to them until none is left. A claim holds
 * the job's data steady: its caller waits for every write of the job to be
 * done before it sets up the next one, and closes the claims first.
 */
function writeClaims(
  control: Int32Array,
  fds: Int32Array,
  written: Int32Array,
  bytes: Uint8Array,
  write: (fd: number, bytes: Uint8Array, offset: number, length: number) => number,
): void {
  for (;;) {
    const next = Atomics.load(control, NEXT);
    const first = next & INDEX_MASK;
    if (first >= control[COUNT]) return;
    if (Atomics.compareExchange(control, NEXT, next, next + CLAIM) !== next) continue;
    const count = control[COUNT];
    const length = control[LENGTH];
    const end = Math.min(count, first + CLAIM);
    for (let i = first; i < end; i++) {
      try {
        written[i] = write(fds[i], bytes, 0, length);
      } catch {
        written[i] = 0;
      }
    }
    if (Atomics.add(control, DONE, end - first) + end - first === count) {
      Atomics.notify(control, DONE);
    }
  }
}

const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const INDEX_MASK = ${INDEX_MASK};
const CLAIM = ${CLAIM};
const COUNT = ${COUNT};
const LENGTH = ${LENGTH};
const NEXT = ${NEXT};
const DONE = ${DONE};
const writeClaims = ${writeClaims.toString()};
const control = new Int32Array(workerData.control);
const fds = new Int32Array(workerData.fds);
const written = new Int32Array(workerData.written);
const bytes = new Uint8Array(workerData.bytes);
let job = 0;
for (;;) {
  Atomics.wait(control, ${JOB}, job);
  job = Atomics.load(control, ${JOB});
  if (job === ${STOP}) break;
  writeClaims(control, fds, written, bytes, writeSync);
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
  private writing = false;

  constructor(threads: number) {
    const shared = {
      control: new SharedArrayBuffer(4 * (DONE + 1)),
      fds: new SharedArrayBuffer(4 * POOL_SOCKETS),
      written: new SharedArrayBuffer(4 * POOL_SOCKETS),
      bytes: new SharedArrayBuffer(POOL_BYTES),
    };
    this.control = new Int32Array(shared.control);
    this.fds = new Int32Array(shared.fds);
    this.written = new Int32Array(shared.written);
    this.bytes = new Uint8Array(shared.bytes);
    this.workers = Array.from({ length: threads }, () => {
      const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: shared });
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
   * Starts writing `bytes` to each descriptor; `finish` tells how many bytes
   * each took. Takes at most `POOL_SOCKETS` descriptors and `POOL_BYTES`
   * bytes. Until `finish`, nothing else may write to these sockets or close them.
   */
  start(fds: readonly number[], bytes: Uint8Array): void {
    if (fds.length > POOL_SOCKETS || bytes.length > POOL_BYTES) {
      throw new RangeError('Too many sockets or bytes for one call');
    }
    if (this.broken) throw new Error('The socket write threads have failed');
    if (this.writing) throw new Error('The socket write threads are still writing');
    const { control } = this;
    Atomics.store(control, NEXT, CLOSED);
    this.bytes.set(bytes);
    for (let i = 0; i < fds.length; i++) this.fds[i] = fds[i];
    control[COUNT] = fds.length;
    control[LENGTH] = bytes.length;
    control[DONE] = 0;
    this.job = this.job === 0x7fffffff ? 1 : this.job + 1;
    this.writing = true;
    Atomics.store(control, NEXT, (this.job & 0xffff) << INDEX_BITS);
    Atomics.store(control, JOB, this.job);
    Atomics.notify(control, JOB);
  }

  /** Takes part in the writes started, waits for them, and tells the bytes each socket took. */
  finish(): Int32Array {
    if (!this.writing) throw new Error('No socket writes were started');
    writeClaims(this.control, this.fds, this.written, this.bytes, writeSync);
    this.awaitWrites();
    this.writing = false;
    return this.written.slice(0, this.control[COUNT]);
  }

  /** Ends the threads; they hold nothing that needs closing. */
  async close(): Promise<void> {
    Atomics.store(this.control, JOB, STOP);
    Atomics.notify(this.control, JOB);
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }

  private awaitWrites(): void {
    const { control } = this;
    const deadline = performance.now() + WAIT_LIMIT_MS;
    for (;;) {
      const done = Atomics.load(control, DONE);
      if (done === control[COUNT]) return;
      const left = deadline - performance.now();
      if (left <= 0) {
        // A thread may still be writing: the caller must not trust these sockets' streams.
        this.broken = true;
        throw new Error('The socket write threads did not finish');
      }
      Atomics.wait(control, DONE, done, left);
    }
  }
}
