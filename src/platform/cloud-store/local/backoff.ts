export interface BackoffOptions {
  /** First delay after a lost connection. */
  initialMs: number;
  /** The delay doubles up to this. */
  maxMs: number;
}

export const DEFAULT_BACKOFF: BackoffOptions = { initialMs: 250, maxMs: 10_000 };

/**
 * Exponential backoff with jitter: the n-th retry waits between half and all
 * of `initialMs * 2^n` (capped at `maxMs`), so that many clients cut off
 * together do not all come back in the same instant.
 */
export class Backoff {
  private attempt = 0;

  constructor(
    private readonly options: BackoffOptions = DEFAULT_BACKOFF,
    private readonly random: () => number = Math.random,
  ) {}

  nextDelay(): number {
    const ceiling = Math.min(this.options.maxMs, this.options.initialMs * 2 ** this.attempt);
    if (ceiling < this.options.maxMs) this.attempt += 1;
    return ceiling / 2 + (ceiling / 2) * this.random();
  }

  reset(): void {
    this.attempt = 0;
  }
}
