import type { BasketItem } from '@/models/basket-item';
import type { Order } from '@/models/order';

export abstract class BasketState {}

/** Created, not yet loaded. */
export class BasketInitial extends BasketState {}

/** Loading, or the pause while a product group leaves the basket. */
export class BasketLoading extends BasketState {}

export class BasketLoaded extends BasketState {
  constructor(
    /** The product groups in the order their products were first added; changed in place. */
    readonly basketItems: BasketItem[],
    /** Only in the state checkout publishes: the order just placed. */
    readonly order?: Order,
  ) {
    super();
  }
}
