import type { BasketItem } from '@/models/basket-item';
import { totalBani } from '@shared/money';

/** The basket's total in bani: the lines' stored prices times their quantities. */
export function basketTotalBani(basketItems: readonly BasketItem[]): number {
  return totalBani(basketItems.flatMap((group) => group.productItems));
}
