/**
 * The ordered results of queries read in pages, kept between their pages: a
 * query's first page finds the order of its whole result once (ids and the
 * queried fields only), and each page after reads just its own documents.
 * An order goes at the first committed write to its collection, so the next
 * page finds it anew, as a fresh query would; one unused for a while goes too.
 */
import type { WireDocument } from '@shared/protocol';

/** Orders kept at once; the one used longest ago makes room. */
export const MAX_PAGE_ORDERS = 16;
/** An order unused this long is found anew. */
export const PAGE_ORDER_LIFETIME_MS = 60_000;

interface PageOrder {
  readonly collection: string;
  readonly docs: readonly WireDocument[];
  usedAt: number;
}

export class PageOrders {
  private readonly orders = new Map<string, PageOrder>();

  constructor(
    private readonly now: () => number,
    private readonly maxOrders = MAX_PAGE_ORDERS,
    private readonly lifetimeMs = PAGE_ORDER_LIFETIME_MS,
  ) {}

  /** The order kept under `key`, or the one `find` gives, kept from now on. */
  get(collection: string, key: string, find: () => WireDocument[]): readonly WireDocument[] {
    const now = this.now();
    const kept = this.orders.get(key);
    if (kept && now - kept.usedAt < this.lifetimeMs) {
      kept.usedAt = now;
      // Kept last in the map's order: the first entry is the one used longest ago.
      this.orders.delete(key);
      this.orders.set(key, kept);
      return kept.docs;
    }
    this.orders.delete(key);
    const docs = find();
    while (this.orders.size >= this.maxOrders) {
      const oldest = this.orders.keys().next().value as string;
      this.orders.delete(oldest);
    }
    this.orders.set(key, { collection, docs, usedAt: now });
    return docs;
  }

  /** A write to the collection committed: its orders no longer hold. */
  drop(collection: string): void {
    for (const [key, order] of this.orders) {
      if (order.collection === collection) this.orders.delete(key);
    }
  }

  clear(): void {
    this.orders.clear();
  }
}
