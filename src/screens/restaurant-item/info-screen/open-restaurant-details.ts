/**
 * Pushes the details page of the restaurant the menu shows. The page does not
 * exist yet, so the header's details control does nothing for now.
 */
export function openRestaurantDetails(_restaurantId: string | undefined): void {}
