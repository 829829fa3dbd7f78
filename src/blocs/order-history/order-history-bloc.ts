import type { Order } from '@/models/order';
import { Bloc, type Emit } from '@/state/bloc';
import type { SignedInCustomer } from '@/state/signed-in-customer';

import { LoadOrders, type OrderHistoryEvent } from './order-history-event';
import { OrderHistoryState } from './order-history-state';
import {
  OrderStatusWatcher,
  type CustomerOrdersSource,
  type StatusNotifier,
} from './order-status-watcher';

export interface OrderHistoryDependencies {
  orders: CustomerOrdersSource & { ordersOf(userId: string): Promise<Order[]> };
  customer: SignedInCustomer;
  notifications: StatusNotifier;
}

/**
 * The signed-in customer's orders, newest first, and the one watcher of their
 * statuses, both following the customer: another customer starts from an
 * empty list and a watcher of their own; a sign-out stops the watcher. Every
 * state is published (identity).
 */
export class OrderHistoryBloc extends Bloc<OrderHistoryEvent, OrderHistoryState> {
  private userId: string | null;
  /** Bumped at each read and each change of customer: only the latest read is shown. */
  private latestRead = 0;
  private readonly watcher: OrderStatusWatcher;

  constructor(private readonly dependencies: OrderHistoryDependencies) {
    super(new OrderHistoryState(null, false), 'identity');
    this.on(LoadOrders, (_event, emit) => this._getOrders(emit));
    this.watcher = new OrderStatusWatcher(dependencies.orders, dependencies.notifications, () =>
      this.add(new LoadOrders()),
    );
    this.userId = dependencies.customer.currentUserId();
    this.watcher.follow(this.userId);
    dependencies.customer.onSessionChange(() => this.customerChanged());
  }

  private customerChanged(): void {
    const userId = this.dependencies.customer.currentUserId();
    if (userId === this.userId) return;
    this.userId = userId;
    this.latestRead += 1;
    this.emit(new OrderHistoryState(null, false));
    this.watcher.follow(userId);
    if (userId) this.add(new LoadOrders());
  }

  private async _getOrders(emit: Emit<OrderHistoryState>): Promise<void> {
    const userId = this.userId;
    // Nobody signed in: the list stays as it is.
    if (!userId) return;
    const read = ++this.latestRead;
    emit(new OrderHistoryState(this.state.orders, true));
    let orders: Order[];
    try {
      orders = await this.dependencies.orders.ordersOf(userId);
    } catch (error) {
      if (read === this.latestRead) emit(new OrderHistoryState(this.state.orders, false, true));
      throw error;
    }
    if (read === this.latestRead) emit(new OrderHistoryState(orders, false));
  }
}
