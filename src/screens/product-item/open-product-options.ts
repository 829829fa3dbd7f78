import { router } from 'expo-router';

import type { Product } from '@/models/product';

/** Pushes the options page of a product, where it is put into the basket. */
export function openProductOptions(product: Product): void {
  router.push({ pathname: '/product-options', params: { id: product.id } });
}
