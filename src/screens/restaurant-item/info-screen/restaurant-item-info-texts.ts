export const TITLE = 'Detalii Restaurant';
export const RESTAURANT_NOT_FOUND = 'Restaurantul nu a fost găsit.';
