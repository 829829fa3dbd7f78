import { Order } from '@/models/order';
import type { CloudStore, DocumentChange, Unsubscribe } from '@/platform/cloud-store/types';
import { CloudStoreError } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';

/** The customer's orders in the cloud: one `ordersV2` document each, keyed by the order's id. */
export class OrdersRepository {
  /** Order writes not yet answered by the store, by order id. */
  private readonly placements = new Map<string, Promise<void>>();

  constructor(private readonly store: CloudStore) {}

  /** Resolves when the store has acknowledged the order; it goes through the outbox meanwhile. */
  placeOrder(order: Order): Promise<void> {
    const written = this.orders()
      .doc(order.id)
      .set({ ...order.toJson() }, { merge: true });
    const placement = written.finally(() => {
      if (this.placements.get(order.id) === placement) this.placements.delete(order.id);
    });
    this.placements.set(order.id, placement);
    return placement;
  }

  /** The write of an order placed in this run and not yet answered, if any. */
  placement(orderId: string): Promise<void> | undefined {
    return this.placements.get(orderId);
  }

  /**
   * The customer's orders, newest first. A document that does not convert is
   * left out and logged; the others are kept.
   */
  async ordersOf(userId: string): Promise<Order[]> {
    const snapshot = await this.orders()
      .where('user', '==', userId)
      .orderBy('timestamp', true)
      .get();
    return snapshot.docs.flatMap((doc) => {
      try {
        return [Order.fromJson(doc.data)];
      } catch (error) {
        console.error(`orders: document ${doc.id} is not an order`, error);
        return [];
      }
    });
  }

  /** The customer's order of that id; null when there is none or it is someone else's. */
  async orderOf(orderId: string, userId: string): Promise<Order | null> {
    let data;
    try {
      ({ data } = await this.orders().doc(orderId).get());
    } catch (error) {
      // Another customer's order is refused; it is as absent as a missing one.
      if (error instanceof CloudStoreError && error.code === 'permission-denied') return null;
      throw error;
    }
    if (data === undefined || data.user !== userId) return null;
    return Order.fromJson(data);
  }

  /** Follows the customer's orders live: `next` gets each snapshot's changed documents. */
  watchOrdersOf(
    userId: string,
    next: (changes: readonly DocumentChange[]) => void,
    error: (error: Error) => void,
  ): Unsubscribe {
    return this.orders()
      .where('user', '==', userId)
      .onSnapshot((snapshot) => next(snapshot.docChanges), error);
  }

  private orders() {
    return this.store.collection(Collections.orders);
  }
}
