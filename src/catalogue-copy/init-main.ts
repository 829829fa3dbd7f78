import type { RowWriteFailure, SQLHelper } from '@/database/sql-helper';
import type { PreferencesStore } from '@/platform/key-value/types';
import type { CatalogueRepository, Converted } from '@/repository/catalogue-repository';

/** Milliseconds since the epoch of the last complete copy; nothing in the app reads it. */
export const LAST_SYNC_KEY = 'last_sync';

export interface CatalogueSyncServices {
  readonly database: SQLHelper;
  readonly catalogue: Pick<CatalogueRepository, 'publishedRestaurants' | 'publishedProducts'>;
  /** The opened preferences store. */
  readonly preferences: () => PreferencesStore;
  readonly now?: () => number;
}

function logFailures(table: string, failures: readonly RowWriteFailure[]): void {
  for (const { id, error } of failures) {
    console.error(`catalogue: ${table} row ${id} was not written`, error);
  }
}

function returnedIds({ records, unconvertedIds }: Converted<{ id: string }>): string[] {
  return [...records.map((record) => record.id), ...unconvertedIds];
}

/**
 * Copies the published restaurants and products from the cloud into the local
 * catalogue, once per app run. Both are read at once; the restaurants commit
 * before any product is written; rows the cloud no longer returned go only
 * after both reads succeeded.
 * A failed read ends the run: what was committed stays, nothing is deleted and
 * "last_sync" is not stored.
 */
export async function InitMain({
  database,
  catalogue,
  preferences,
  now = Date.now,
}: CatalogueSyncServices): Promise<void> {
  // Both reads go out at once, so the products' round trip overlaps the restaurants'.
  const restaurantsRead = catalogue.publishedRestaurants();
  const productsRead = catalogue.publishedProducts();
  // When the restaurants read fails the run ends there, and the products' outcome is not wanted.
  productsRead.catch(() => undefined);

  // Opens the file, creating the tables on a new install, before anything is written.
  // Into an empty catalogue every row comes from this run, so none can be left to delete.
  const [firstCopy, restaurants] = await Promise.all([database.isEmpty(), restaurantsRead]);
  const store = preferences();

  const [restaurantFailures, products] = await Promise.all([
    database.createRestaurants(restaurants.records),
    productsRead,
  ]);
  logFailures('restaurants', restaurantFailures);
  logFailures('products', await database.createProducts(products.records));

  if (!firstCopy) {
    // A document the cloud still returns keeps its row, even when it no longer converts.
    await database.deleteAllExcept({
      restaurantIds: returnedIds(restaurants),
      productIds: returnedIds(products),
    });
  }
  store
    .setInt(LAST_SYNC_KEY, now())
    .catch((error: unknown) => console.error('catalogue: "last_sync" was not stored', error));
}
