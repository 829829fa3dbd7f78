import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import type { SqlValue } from '@/platform/sql/types';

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

function replaceInto(table: string, columns: readonly string[]): string {
  const placeholders = columns.map(() => '?').join(', ');
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`;
}

export const REPLACE_RESTAURANT = replaceInto('restaurants', RESTAURANT_COLUMNS);
export const REPLACE_PRODUCT = replaceInto('products', PRODUCT_COLUMNS);

/** The bound values of a restaurant row: booleans as the integers 1 and 0. */
export function restaurantRow(restaurant: Restaurant): SqlValue[] {
  const json = restaurant.toJson();
  return RESTAURANT_COLUMNS.map((column) => {
    const value = json[column];
    return typeof value === 'boolean' ? Number(value) : value;
  });
}

/** The bound values of a product row: the image list as its JSON text. */
export function productRow(product: Product): SqlValue[] {
  const json = product.toJson();
  return PRODUCT_COLUMNS.map((column) =>
    column === 'url' ? JSON.stringify(json.url) : json[column],
  );
}
