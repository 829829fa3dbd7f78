/**
 * A brake on guessing credentials: once an address has failed to
 * authenticate `maxFailures` times within `windowMs`, every further attempt
 * from it is refused until the oldest failure leaves the window.
 */
import { clientKey } from './client-address';

export interface FailedAuthLimit {
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_FAILED_AUTH_LIMIT: FailedAuthLimit = {
  maxFailures: 20,
  windowMs: 10 * 60_000,
};

export interface FailedAuthLimiterOptions extends FailedAuthLimit {
  now?: () => number;
  warn: (message: string) => void;
}

/** Addresses kept before the stale ones are swept. */
const SWEEP_AT = 10_000;

export class FailedAuthLimiter {
  /** Failure times per client key, oldest first, at most `maxFailures` of them. */
  private readonly failures = new Map<string, number[]>();
  private readonly now: () => number;

  constructor(private readonly options: FailedAuthLimiterOptions) {
    this.now = options.now ?? Date.now;
  }

  isBlocked(address: string): boolean {
    return this.recent(clientKey(address)).length >= this.options.maxFailures;
  }

  /** Counts a failed attempt; `what` names it in the log line when the limit is reached. */
  recordFailure(address: string, what: string): void {
    const key = clientKey(address);
    const times = this.recent(key);
    times.push(this.now());
    if (times.length > this.options.maxFailures) times.shift();
    this.failures.set(key, times);
    if (times.length === this.options.maxFailures) {
      const minutes = Math.round(this.options.windowMs / 60_000);
      this.options.warn(
        `${times.length} failed authentications from ${key} within ${minutes} min (last: ${what}); refusing its attempts for now`,
      );
    }
    if (this.failures.size > SWEEP_AT) this.sweep();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.options.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
