import { BasketItem, BasketProductItem } from '@/models/basket-item';
import { Order, ORDER_PAID, ORDER_PLACED } from '@/models/order';
import type { Place } from '@/models/place';
import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import { Bloc, type Emit } from '@/state/bloc';
import type { SignedInCustomer } from '@/state/signed-in-customer';

import {
  AddBasketItemQuantity,
  AddItem,
  InsertBasket,
  LoadBasket,
  RemoveAllBasket,
  RemoveBasketItemQuantity,
  RepeatBasket,
  RestoreBasket,
  UpdateBasketPrices,
  type BasketEvent,
} from './basket-event';
import { BasketInitial, BasketLoaded, BasketLoading, type BasketState } from './basket-state';
import { paysFor } from './confirmed-payment';

export const LOAD_MS = 1000;
/** How long the screens show a progress indicator while a group leaves, so its cards are made anew. */
export const GROUP_REMOVAL_MS = 150;

/** The local catalogue's lookups; each fails while the catalogue has no such row. */
export interface BasketCatalogue {
  getProductById(id: string): Promise<Product>;
  getRestaurantById(id: string): Promise<Restaurant>;
}

export interface BasketDependencies {
  catalogue: BasketCatalogue;
  customer: SignedInCustomer;
  /** The active delivery address; null when none or when it does not decode. */
  activeAddress(): Place | null;
  /** Started without waiting; its failure is logged only. */
  placeOrder(order: Order): Promise<void>;
  now?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The basket: product groups in the order their products were first added.
 * Handlers are not serialised: each acts on the list of the state current
 * when it touches it, and changes that list in place. Every state is
 * published (identity). The basket belongs to the signed-in customer: a
 * sign-out or another customer empties it.
 */
export class BasketBloc extends Bloc<BasketEvent, BasketState> {
  private userId: string | null;
  /** Bumped at each change of customer, so a lookup begun for the previous one is dropped. */
  private session = 0;
  /** Orders placed from this basket, so a payment places one order at most. */
  private readonly placedOrderIds = new Set<string>();
  private readonly now: () => number;

  constructor(private readonly dependencies: BasketDependencies) {
    super(new BasketInitial(), 'identity');
    this.now = dependencies.now ?? Date.now;
    this.userId = dependencies.customer.currentUserId();
    this.on(LoadBasket, (_event, emit) => this._loadBasket(emit));
    this.on(AddItem, (event, emit) => this._addItemToState(event.item, emit));
    this.on(AddBasketItemQuantity, (event, emit) => this._addBasketItemQuantity(event, emit));
    this.on(RemoveBasketItemQuantity, (event, emit) => this._removeBasketItemQuantity(event, emit));
    this.on(InsertBasket, (event, emit) => this._insertBasket(event, emit));
    this.on(RepeatBasket, (event, emit) =>
      emit(new BasketLoaded(event.order.basketItems.map((group) => group.copy()))),
    );
    this.on(RestoreBasket, (event, emit) =>
      emit(new BasketLoaded(event.basketItems.map((group) => group.copy()))),
    );
    this.on(RemoveAllBasket, (_event, emit) => emit(new BasketLoaded([])));
    this.on(UpdateBasketPrices, (event, emit) => this._updateBasketPrices(event, emit));
    dependencies.customer.onSessionChange(() => this.customerChanged());
  }

  private customerChanged(): void {
    const userId = this.dependencies.customer.currentUserId();
    if (userId === this.userId) return;
    this.userId = userId;
    this.session += 1;
    if (!(this.state instanceof BasketInitial)) this.emit(new BasketLoaded([]));
  }

  /** Publishes `loading`, waits, then `next()` unless another state was published meanwhile. */
  private async pause(ms: number, emit: Emit<BasketState>, next: () => BasketState) {
    const loading = new BasketLoading();
    emit(loading);
    await wait(ms);
    if (this.state === loading) emit(next());
  }

  private _loadBasket(emit: Emit<BasketState>): Promise<void> {
    return this.pause(LOAD_MS, emit, () => new BasketLoaded([]));
  }

  private async _addItemToState(item: BasketProductItem, emit: Emit<BasketState>) {
    if (!(this.state instanceof BasketLoaded)) return;
    const session = this.session;
    const product = await this.dependencies.catalogue.getProductById(item.productId);
    const restaurant = await this.dependencies.catalogue.getRestaurantById(product.restaurantId);
    // Merge or append on the list as it is now, not as it was before the lookups.
    const state = this.state;
    if (!(state instanceof BasketLoaded) || session !== this.session) return;
    const group = state.basketItems.find((candidate) => candidate.productId === item.productId);
    if (group) {
      group.productItems.push(item);
      group.quantity += item.quantity;
    } else {
      state.basketItems.push(
        new BasketItem({
          productId: item.productId,
          quantity: item.quantity,
          restaurantId: restaurant.id,
          restaurantName: restaurant.name,
          productItems: [item],
        }),
      );
    }
    emit(new BasketLoaded(state.basketItems));
  }

  /** The first group of the product and its first line with that id, in the loaded basket. */
  private findLine(productId: string, lineId: number) {
    const state = this.state;
    if (!(state instanceof BasketLoaded)) return null;
    const group = state.basketItems.find((candidate) => candidate.productId === productId);
    const line = group?.productItems.find((candidate) => candidate.id === lineId);
    return group && line ? { basketItems: state.basketItems, group, line } : null;
  }

  private _addBasketItemQuantity(
    { lineId, productId }: AddBasketItemQuantity,
    emit: Emit<BasketState>,
  ) {
    const found = this.findLine(productId, lineId);
    if (!found) return;
    found.group.quantity += 1;
    found.line.quantity += 1;
    emit(new BasketLoaded(found.basketItems));
  }

  private async _removeBasketItemQuantity(
    { lineId, productId }: RemoveBasketItemQuantity,
    emit: Emit<BasketState>,
  ) {
    const found = this.findLine(productId, lineId);
    if (!found) return;
    const { basketItems, group, line } = found;
    group.quantity -= 1;
    line.quantity -= 1;
    if (line.quantity === 0) group.productItems.splice(group.productItems.indexOf(line), 1);
    if (group.productItems.length > 0) {
      emit(new BasketLoaded(basketItems));
      return;
    }
    basketItems.splice(basketItems.indexOf(group), 1);
    await this.pause(GROUP_REMOVAL_MS, emit, () => new BasketLoaded(basketItems));
  }

  private _updateBasketPrices({ prices, withdrawn }: UpdateBasketPrices, emit: Emit<BasketState>) {
    const state = this.state;
    if (!(state instanceof BasketLoaded)) return;
    const kept = state.basketItems.filter((group) => !withdrawn.includes(group.productId));
    state.basketItems.splice(0, state.basketItems.length, ...kept);
    for (const group of state.basketItems) {
      const price = prices.get(group.productId);
      if (price === undefined) continue;
      group.productItems.forEach((line, index) => {
        group.productItems[index] = new BasketProductItem({ ...line, price });
      });
    }
    emit(new BasketLoaded(state.basketItems));
  }

  private _insertBasket({ mentionAddress, payment }: InsertBasket, emit: Emit<BasketState>) {
    const timestamp = this.now();
    const state = this.state;
    if (!(state instanceof BasketLoaded) || state.basketItems.length === 0) return;
    if (this.placedOrderIds.has(payment.orderId)) {
      throw new Error(`basket: order ${payment.orderId} was already placed`);
    }
    if (!paysFor(payment, state.basketItems)) {
      throw new Error(`basket: payment ${payment.orderId} is not for this basket`);
    }
    const user = this.dependencies.customer.currentUserId();
    const userAddress = this.dependencies.activeAddress();
    if (!user || !userAddress) throw new Error('basket: no customer or no delivery address');
    const order = new Order({
      id: payment.orderId,
      timestamp,
      user,
      status: ORDER_PLACED,
      motivModificare: '',
      motivAnulare: '',
      timpPreparare: '',
      driverName: '',
      driverPhone: '',
      timeToDeliver: '',
      orderNumber: payment.orderNumber,
      statusPlata: ORDER_PAID,
      basketItems: state.basketItems,
      userAddress,
      mentionAddress,
    });
    this.placedOrderIds.add(order.id);
    this.dependencies
      .placeOrder(order)
      .catch((error: unknown) => console.error(`basket: order ${order.id} was not stored`, error));
    emit(new BasketLoaded([], order));
  }
}
