/**
 * Deadlines of one fixed length for many items (sockets that must say hello
 * in time, refused sockets given a moment to close), kept in the order they
 * were set, which is the order they fall due, and checked by one timer for
 * them all instead of one each. `stop` ends the timer.
 */
export class Deadlines<T> {
  /** Each item and when it falls due, oldest first (a Map keeps insertion order). */
  private readonly due = new Map<T, number>();
  private readonly sweeper: ReturnType<typeof setInterval>;
  private readonly now: () => number;

  constructor(
    private readonly lengthMs: number,
    private readonly onDue: (item: T) => void,
    options: { sweepEveryMs?: number; now?: () => number } = {},
  ) {
    this.now = options.now ?? Date.now;
    const every = options.sweepEveryMs ?? Math.min(1000, Math.max(10, Math.ceil(lengthMs / 10)));
    this.sweeper = setInterval(() => this.sweep(), every);
  }

  get size(): number {
    return this.due.size;
  }

  set(item: T): void {
    this.due.delete(item);
    this.due.set(item, this.now() + this.lengthMs);
  }

  /** Forgets the item's deadline: it has met it. */
  clear(item: T): void {
    this.due.delete(item);
  }

  /** Calls `onDue` for each item past its deadline, once. */
  sweep(): void {
    const now = this.now();
    for (const [item, dueAt] of this.due) {
      if (dueAt > now) return;
      this.due.delete(item);
      this.onDue(item);
    }
  }

  stop(): void {
    clearInterval(this.sweeper);
    this.due.clear();
  }
}
