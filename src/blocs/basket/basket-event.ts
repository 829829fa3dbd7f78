import type { BasketItem, BasketProductItem } from '@/models/basket-item';
import type { Order } from '@/models/order';

import type { ConfirmedPayment } from './confirmed-payment';

export abstract class BasketEvent {}

/** Sent once, at creation: the basket starts empty after a second. */
export class LoadBasket extends BasketEvent {}

/** Files the line under its product's group, or starts the group. */
export class AddItem extends BasketEvent {
  constructor(readonly item: BasketProductItem) {
    super();
  }
}

/** One more unit of a line. */
export class AddBasketItemQuantity extends BasketEvent {
  constructor(
    readonly lineId: number,
    readonly productId: string,
  ) {
    super();
  }
}

/** One unit less of a line; at 0 the line leaves, and with its last line the group. */
export class RemoveBasketItemQuantity extends BasketEvent {
  constructor(
    readonly lineId: number,
    readonly productId: string,
  ) {
    super();
  }
}

/** Checkout after a confirmed card payment: the basket becomes the paid order. */
export class InsertBasket extends BasketEvent {
  constructor(
    readonly mentionAddress: string,
    readonly payment: ConfirmedPayment,
  ) {
    super();
  }
}

/** Puts a copy of an old order's lines in the basket, in place of what it held. */
export class RepeatBasket extends BasketEvent {
  constructor(readonly order: Order) {
    super();
  }
}

/** Puts the product groups a payment was registered for in the basket, in place of what it held. */
export class RestoreBasket extends BasketEvent {
  constructor(readonly basketItems: readonly BasketItem[]) {
    super();
  }
}

/** Empties the basket. */
export class RemoveAllBasket extends BasketEvent {}

/**
 * The prices the services charge today: lines of a product in `prices` take
 * its current price, and the groups of a `withdrawn` product leave the basket.
 */
export class UpdateBasketPrices extends BasketEvent {
  constructor(
    readonly prices: ReadonlyMap<string, number>,
    readonly withdrawn: readonly string[],
  ) {
    super();
  }
}
