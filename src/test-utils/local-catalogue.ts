import { SQLHelper } from '@/database/sql-helper';
import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';

/** A local catalogue in an in-memory SQLite database holding these rows. */
export async function localCatalogue(
  restaurants: readonly Restaurant[],
  products: readonly Product[] = [],
): Promise<SQLHelper> {
  const database = new SQLHelper((_name, schema) => openBetterSqlite3Database(':memory:', schema));
  const failures = [
    ...(await database.createRestaurants(restaurants)),
    ...(await database.createProducts(products)),
  ];
  if (failures.length > 0) throw new Error(`fixture rows not written: ${JSON.stringify(failures)}`);
  return database;
}
