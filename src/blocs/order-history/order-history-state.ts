import type { Order } from '@/models/order';

export class OrderHistoryState {
  constructor(
    /** Newest first; null until the first read for this customer has answered. */
    readonly orders: readonly Order[] | null,
    /** A read is running. */
    readonly loading: boolean,
    /** The latest read failed; the list shown is the one before it. */
    readonly failed = false,
  ) {}
}
