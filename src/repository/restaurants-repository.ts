import type { SQLHelper } from '@/database/sql-helper';
import type { Categories } from '@/models/categories';
import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';

import type { CatalogueRepository } from './catalogue-repository';

/** What a lookup of a row the local catalogue does not hold fails with. */
export { NoElementError } from '@/database/sql-helper';

const byId = (a: Restaurant, b: Restaurant) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The home list's order: `order_index` ascending, ties by id. */
export const byHomeListOrder = (a: Restaurant, b: Restaurant) =>
  a.order_index - b.order_index || byId(a, b);

/**
 * What the browsing screens read: restaurants and products from the local
 * catalogue, menu categories from the cloud, and word of each committed
 * catalogue write so a list can read again.
 */
export class RestaurantsRepository {
  /** The cloud's restaurants, read in place of the local ones until those are written. */
  private standIn: Promise<readonly Restaurant[] | null> | null = null;

  constructor(
    private readonly database: SQLHelper,
    private readonly catalogue: CatalogueRepository,
  ) {}

  /**
   * Until `copied`, the restaurant reads answer from `cloud` (the cloud's
   * restaurants, being copied), so that a start without the catalogue on the
   * device does not wait for the local database to open. When `cloud`
   * fails, they read the local catalogue.
   */
  showUntilCopied(cloud: Promise<readonly Restaurant[]>): void {
    this.standIn = cloud.catch(() => null);
  }

  /** The restaurants are written to the local catalogue: reads go there again. */
  copied(): void {
    this.standIn = null;
  }

  /** The home list: every local restaurant by `order_index` ascending (ties by id). */
  async refreshRestaurants(): Promise<Restaurant[]> {
    const restaurants = await this.getRestaurants();
    return restaurants.sort(byHomeListOrder);
  }

  /** The search list: every local restaurant by id ascending, the table's read order. */
  async getRestaurants(): Promise<Restaurant[]> {
    const standIn = await this.standIn;
    if (standIn) return [...standIn].sort(byId);
    return this.database.getEntityData();
  }

  /** Fails with a `NoElementError` while the local catalogue has no such restaurant. */
  async getRestaurantById(id: string): Promise<Restaurant> {
    const standIn = await this.standIn;
    return (
      standIn?.find((restaurant) => restaurant.id === id) ?? this.database.getRestaurantById(id)
    );
  }

  /** Fails with a `NoElementError` while the local catalogue has no such product. */
  getProductById(id: string): Promise<Product> {
    return this.database.getProductById(id);
  }

  /** The restaurant's products by category ascending; empty when it has none. */
  getProductsByRestaurantId(restaurantId: string): Promise<Product[]> {
    return this.database.getProductsByRestaurantId(restaurantId);
  }

  /** The menu's categories, read from the cloud on every call, by name ascending. */
  getCategories(restaurantId: string): Promise<Categories[]> {
    return this.catalogue.menuCategories(restaurantId);
  }

  /**
   * Told after each committed write that changed the local restaurants (each
   * page of a synchronisation); a page of products alone tells nothing, so a
   * list does not read all restaurants again for it. A bound function, so it
   * can be handed on as it is.
   */
  readonly onRestaurantsChange = (listener: () => void): (() => void) =>
    this.database.onChange((change) => {
      if (change.restaurants) listener();
    });

  /** Told after each committed write that changed the local products (each page of them). */
  readonly onProductsChange = (listener: () => void): (() => void) =>
    this.database.onChange((change) => {
      if (change.products) listener();
    });
}
