import { reloadsHistory, statusNotification } from '@/models/order-status';
import type { DocumentChange, DocumentData, Unsubscribe } from '@/platform/cloud-store/types';
import type { LocalNotifications } from '@/platform/notifications/types';
import { isPlainObject } from '@shared/plain-object';

/** The live query of one customer's orders. */
export interface CustomerOrdersSource {
  watchOrdersOf(
    userId: string,
    next: (changes: readonly DocumentChange[]) => void,
    error: (error: Error) => void,
  ): Unsubscribe;
}

export type StatusNotifier = Pick<LocalNotifications, 'init' | 'show'>;

/** The name the history card shows for an order: its first product group's restaurant. */
function restaurantNameOf(order: DocumentData): string {
  const groups = order.basket_items;
  const first: unknown = Array.isArray(groups) ? groups[0] : undefined;
  return isPlainObject(first) && typeof first.restaurantName === 'string'
    ? first.restaurantName
    : '';
}

/**
 * One live query of the signed-in customer's orders, whatever screen is
 * shown. An order modified into a status with a text raises a notification
 * titled with its restaurant (every modification while it stays there, as the
 * restaurant's side may add a preparation time); one modified into a status
 * that changes the list asks for a reload, once per snapshot.
 */
export class OrderStatusWatcher {
  private stop: Unsubscribe | null = null;
  private following: string | null = null;

  constructor(
    private readonly source: CustomerOrdersSource,
    private readonly notifier: StatusNotifier,
    private readonly reload: () => void,
  ) {}

  /** Follows this customer from now on; null follows nobody. */
  follow(userId: string | null): void {
    this.stop?.();
    this.stop = null;
    this.following = userId;
    if (userId === null) return;
    this.notifier
      .init()
      .catch((error: unknown) => console.error('orders: notifications are not ready', error));
    const ended = (error: unknown) =>
      console.error(`orders: the live query of ${userId}'s orders ended`, error);
    try {
      this.stop = this.source.watchOrdersOf(
        userId,
        (changes) => {
          if (this.following === userId) this.changed(userId, changes);
        },
        ended,
      );
    } catch (error) {
      ended(error);
    }
  }

  private changed(userId: string, changes: readonly DocumentChange[]): void {
    let reload = false;
    for (const { type, doc } of changes) {
      // The first snapshot reports every order as added: nothing has moved on yet.
      if (type !== 'modified') continue;
      const { status, user } = doc.data;
      if (user !== userId || typeof status !== 'string') continue;
      reload ||= reloadsHistory(status);
      const body = statusNotification(status);
      if (body === null) continue;
      this.notifier
        .show(restaurantNameOf(doc.data), body)
        .catch((error: unknown) => console.error('orders: a notification was not shown', error));
    }
    if (reload) this.reload();
  }
}
