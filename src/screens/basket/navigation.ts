import { router } from 'expo-router';

/** Pushes the page listing one product's lines in the basket. */
export function openBasketLine(productId: string): void {
  router.push({ pathname: '/basket-line', params: { productId } });
}
