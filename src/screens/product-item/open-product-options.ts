import type { Product } from '@/models/product';

/**
 * Pushes the options page of a product, where it is put into the basket. The
 * page comes with the basket; until then a product opens nothing.
 */
export function openProductOptions(_product: Product): void {}
