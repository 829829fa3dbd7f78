import { router } from 'expo-router';

/** Pushes the details page of the restaurant the menu shows. */
export function openRestaurantDetails(restaurantId: string | undefined): void {
  if (restaurantId === undefined) return;
  router.push({ pathname: '/restaurant-details', params: { id: restaurantId } });
}
