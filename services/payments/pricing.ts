/**
 * Prices a basket from the catalogue: every product must still be there and
 * published, under the restaurant the basket names, at the unit price the
 * basket shows. The amount is counted in bani.
 */
import type { DocumentData } from '@shared/documents';
import { totalBani, type PricedLine } from '@shared/money';

import type { BasketGroup } from './basket-lines';

export interface ProductRef {
  productId: string;
  productName: string;
}

/** A product whose catalogue price is not the basket's: `price` is the current one. */
export interface ChangedPrice extends ProductRef {
  price: number;
}

export type Pricing =
  | { ok: true; amountBani: number }
  | { ok: false; reason: 'product-unavailable'; products: ProductRef[] }
  | { ok: false; reason: 'price-changed'; products: ChangedPrice[] }
  | { ok: false; reason: 'other-restaurant'; products: ProductRef[] };

/** A product of the catalogue by its id, or undefined when there is none. */
type ReadProduct = (productId: string) => DocumentData | undefined;

function uniqueByProduct<T extends ProductRef>(refs: T[]): T[] {
  const byId = new Map<string, T>();
  for (const ref of refs) if (!byId.has(ref.productId)) byId.set(ref.productId, ref);
  return [...byId.values()];
}

export function priceBasket(groups: readonly BasketGroup[], read: ReadProduct): Pricing {
  const unavailable: ProductRef[] = [];
  const changed: ChangedPrice[] = [];
  const elsewhere: ProductRef[] = [];
  const priced: PricedLine[] = [];
  for (const group of groups) {
    const product = read(group.productId);
    for (const line of group.lines) {
      const ref = { productId: line.productId, productName: line.productName };
      if (product === undefined || product.published !== true) {
        unavailable.push(ref);
      } else if (product.traderId !== group.restaurantId) {
        elsewhere.push(ref);
      } else if (typeof product.price !== 'number' || !Number.isFinite(product.price)) {
        unavailable.push(ref);
      } else if (product.price !== line.price) {
        changed.push({ ...ref, price: product.price });
      } else {
        priced.push(line);
      }
    }
  }
  if (unavailable.length > 0) {
    return { ok: false, reason: 'product-unavailable', products: uniqueByProduct(unavailable) };
  }
  if (elsewhere.length > 0) {
    return { ok: false, reason: 'other-restaurant', products: uniqueByProduct(elsewhere) };
  }
  if (changed.length > 0) {
    return { ok: false, reason: 'price-changed', products: uniqueByProduct(changed) };
  }
  return { ok: true, amountBani: totalBani(priced) };
}
