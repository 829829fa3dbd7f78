import { router } from 'expo-router';

/** Pushes the address search page; the basket reads the active address again when it regains focus. */
export function openAddressSearch(): void {
  router.push('/location');
}

/** Pushes the page listing one product's lines in the basket. */
export function openBasketLine(productId: string): void {
  router.push({ pathname: '/basket-line', params: { productId } });
}
