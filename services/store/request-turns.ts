/**
 * Shares the event loop's time among the store connections' requests. A
 * request is handled at once while the current slice of time has room and
 * no other waits; otherwise it waits its turn, and the waiting requests are
 * handled one connection after another, a slice at a time, with the event
 * loop going round in between. Node accepts one new connection a round, so
 * rounds kept short keep HTTP and new sockets answered while a few sockets
 * send heavy requests as fast as they can.
 */
export const REQUEST_SLICE_MS = 5;

/**
 * The slice while connections are being accepted. Node takes one connection
 * off the kernel's queue a round, in the order they came, so a burst of
 * sockets keeps a visitor who came just after it waiting a round for each;
 * short rounds let such a queue drain within a few milliseconds.
 */
export const ACCEPTING_SLICE_MS = 1;

/** How long the slices stay short after an accept: the queue may hold more. */
export const SHORT_AFTER_ACCEPT_MS = 2 * REQUEST_SLICE_MS;

/** A connection with this many requests waiting has its socket paused until they are handled. */
export const WAITING_REQUESTS_BEFORE_PAUSE = 32;

export interface RequestTurnsOptions {
  sliceMs?: number;
  acceptingSliceMs?: number;
  shortAfterAcceptMs?: number;
  now?: () => number;
}

export interface TurnQueueOptions {
  handle: (frame: string) => void;
  pause: () => void;
  resume: () => void;
}

export class RequestTurns {
  private readonly waiting = new Set<TurnQueue>();
  private scheduled = false;
  private sliceStartedAt: number | undefined;
  private acceptedAt = -Infinity;
  private readonly fullSliceMs: number;
  private readonly acceptingSliceMs: number;
  private readonly shortAfterAcceptMs: number;
  private readonly now: () => number;

  constructor(options: RequestTurnsOptions = {}) {
    this.fullSliceMs = options.sliceMs ?? REQUEST_SLICE_MS;
    this.acceptingSliceMs = options.acceptingSliceMs ?? ACCEPTING_SLICE_MS;
    this.shortAfterAcceptMs = options.shortAfterAcceptMs ?? SHORT_AFTER_ACCEPT_MS;
    this.now = options.now ?? (() => performance.now());
  }

  /** Called as the server accepts a connection: the slices are short for a while. */
  connectionAccepted(): void {
    this.acceptedAt = this.now();
  }

  private get accepting(): boolean {
    return this.now() - this.acceptedAt < this.shortAfterAcceptMs;
  }

  private get sliceMs(): number {
    return this.accepting ? this.acceptingSliceMs : this.fullSliceMs;
  }

  /** One connection's place in the turns. */
  queue(options: TurnQueueOptions): TurnQueue {
    return new TurnQueue(this, options);
  }

  /** @internal Whether a request of `queue` may be handled now; if not, the queue gets a turn. */
  offer(queue: TurnQueue): boolean {
    // While accepting, requests wait for the round's turns: a round then holds one slice.
    if (this.waiting.size === 0 && !this.accepting && this.elapsedInSlice() < this.sliceMs) {
      return true;
    }
    this.waiting.add(queue);
    this.schedule();
    return false;
  }

  /** @internal */
  withdraw(queue: TurnQueue): void {
    this.waiting.delete(queue);
  }

  /** Time since the current round's slice began; a new one begins at the end of the round. */
  private elapsedInSlice(): number {
    const now = this.now();
    if (this.sliceStartedAt === undefined) {
      this.sliceStartedAt = now;
      setImmediate(() => {
        this.sliceStartedAt = undefined;
      });
    }
    return now - this.sliceStartedAt;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  /** One request of each waiting connection in turn, until the slice is spent. */
  private run(): void {
    this.scheduled = false;
    const started = this.now();
    const sliceMs = this.sliceMs;
    while (this.waiting.size > 0 && this.now() - started < sliceMs) {
      for (const queue of [...this.waiting]) {
        if (!queue.handleNext()) this.waiting.delete(queue);
        if (this.now() - started >= sliceMs) break;
      }
    }
    if (this.waiting.size > 0) this.schedule();
  }
}

export class TurnQueue {
  private readonly frames: string[] = [];
  private paused = false;
  private closed = false;

  constructor(
    private readonly turns: RequestTurns,
    private readonly options: TurnQueueOptions,
  ) {}

  add(frame: string): void {
    if (this.closed) return;
    // A queue with requests waiting is in the turns already.
    if (this.frames.length === 0 && this.turns.offer(this)) {
      this.options.handle(frame);
      return;
    }
    this.frames.push(frame);
    if (!this.paused && this.frames.length >= WAITING_REQUESTS_BEFORE_PAUSE) {
      this.paused = true;
      this.options.pause();
    }
  }

  /** @internal Handles the oldest waiting request; false once none is left. */
  handleNext(): boolean {
    const frame = this.frames.shift();
    if (frame === undefined || this.closed) return false;
    this.options.handle(frame);
    if (this.frames.length > 0) return true;
    if (this.paused && !this.closed) {
      this.paused = false;
      this.options.resume();
    }
    return false;
  }

  /** Drops what waits; nothing added later is handled. */
  close(): void {
    this.closed = true;
    this.frames.length = 0;
    this.turns.withdraw(this);
  }
}
