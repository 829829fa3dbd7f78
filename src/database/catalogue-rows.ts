import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import type { SqlRowsStatement, SqlValue } from '@/platform/sql/types';

const RESTAURANT_COLUMNS = [
  'id',
  'name',
  'url',
  'category',
  'lastorder',
  'lng',
  'lat',
  'order_index',
  'acceptingOrders',
  'sellingRadiusInMeters',
  'published',
] as const;

const PRODUCT_COLUMNS = [
  'id',
  'name',
  'description',
  'price',
  'category',
  'url',
  'restaurantId',
] as const;

/** Inserts or replaces `count` rows of the table in one statement. */
function replaceInto(table: string, columns: readonly string[]): SqlRowsStatement {
  const values = `(${columns.map(() => '?').join(', ')})`;
  return (count) =>
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ` +
    Array.from({ length: count }, () => values).join(', ');
}

export const REPLACE_RESTAURANTS = replaceInto('restaurants', RESTAURANT_COLUMNS);
export const REPLACE_PRODUCTS = replaceInto('products', PRODUCT_COLUMNS);
export const REPLACE_RESTAURANT = REPLACE_RESTAURANTS(1);
export const REPLACE_PRODUCT = REPLACE_PRODUCTS(1);

/** The bound values of a restaurant row, in column order: booleans as the integers 1 and 0. */
export function restaurantRow(restaurant: Restaurant): SqlValue[] {
  return [
    restaurant.id,
    restaurant.name,
    restaurant.url,
    restaurant.category,
    restaurant.lastorder,
    restaurant.lng,
    restaurant.lat,
    restaurant.order_index,
    Number(restaurant.acceptingOrders),
    restaurant.sellingRadiusInMeters,
    Number(restaurant.published),
  ];
}

/** The bound values of a product row, in column order: the image list as its JSON text. */
export function productRow(product: Product): SqlValue[] {
  return [
    product.id,
    product.name,
    product.description,
    product.price,
    product.category,
    JSON.stringify(product.url),
    product.restaurantId,
  ];
}
