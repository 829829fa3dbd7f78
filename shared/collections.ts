/** The store's collections, by the names the app, the access rules and the seed use. */
export const Collections = {
  users: 'users',
  faq: 'faq',
  traders: 'traders',
  products: 'products',
  categories: 'categories',
  orders: 'ordersV2',
  favoriteRestaurants: 'favorite_restaurant',
  /** Card payments, one per order id; written only by the services. */
  payments: 'payments',
} as const;
