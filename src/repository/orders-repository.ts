import type { Order } from '@/models/order';
import type { CloudStore } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';

/** The customer's orders in the cloud: one `ordersV2` document each, keyed by the order's id. */
export class OrdersRepository {
  constructor(private readonly store: CloudStore) {}

  placeOrder(order: Order): Promise<void> {
    return this.store
      .collection(Collections.orders)
      .doc(order.id)
      .set({ ...order.toJson() }, { merge: true });
  }
}
