/**
 * Hands a connection's requests on at no more than a rate (a token bucket):
 * a burst goes through at once, the rest waits its turn while the socket is
 * paused, so that a client piling up requests is slowed down at its end.
 */
export interface RequestPacerOptions {
  requestsPerSecond: number;
  burst: number;
  /** Bytes of waiting requests past which `overflow` is called instead of queueing. */
  maxWaitingBytes: number;
  handle: (frame: string) => void;
  pause: () => void;
  resume: () => void;
  overflow: () => void;
  now?: () => number;
}

export class RequestPacer {
  private tokens: number;
  private lastRefill: number;
  private readonly waiting: string[] = [];
  private waitingBytes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly now: () => number;

  constructor(private readonly options: RequestPacerOptions) {
    this.now = options.now ?? Date.now;
    this.tokens = options.burst;
    this.lastRefill = this.now();
  }

  receive(frame: string): void {
    if (this.stopped) return;
    this.refill();
    if (this.waiting.length === 0 && this.tokens >= 1) {
      this.tokens -= 1;
      this.options.handle(frame);
      return;
    }
    if (this.waitingBytes + frame.length > this.options.maxWaitingBytes) {
      this.stop();
      this.options.overflow();
      return;
    }
    this.waiting.push(frame);
    this.waitingBytes += frame.length;
    if (this.waiting.length === 1) this.options.pause();
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
    this.waitingBytes = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private refill(): void {
    const now = this.now();
    const earned = ((now - this.lastRefill) / 1000) * this.options.requestsPerSecond;
    this.tokens = Math.min(this.options.burst, this.tokens + earned);
    this.lastRefill = now;
  }

  private schedule(): void {
    if (this.timer !== null) return;
    const wait = Math.ceil(((1 - this.tokens) / this.options.requestsPerSecond) * 1000);
    this.timer = setTimeout(() => this.drain(), Math.max(wait, 1));
  }

  private drain(): void {
    this.timer = null;
    this.refill();
    while (!this.stopped && this.waiting.length > 0 && this.tokens >= 1) {
      this.tokens -= 1;
      const frame = this.waiting.shift() as string;
      this.waitingBytes -= frame.length;
      this.options.handle(frame);
    }
    if (this.stopped) return;
    if (this.waiting.length > 0) this.schedule();
    else this.options.resume();
  }
}
