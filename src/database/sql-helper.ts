import { Product } from '@/models/product';
import { Restaurant } from '@/models/restaurant';
import type {
  OpenSqlDatabase,
  SqlDatabase,
  SqlRowsStatement,
  SqlValue,
} from '@/platform/sql/types';

import {
  productRow,
  REPLACE_PRODUCT,
  REPLACE_PRODUCTS,
  REPLACE_RESTAURANT,
  REPLACE_RESTAURANTS,
  restaurantRow,
} from './catalogue-rows';
import { CREATE_PRODUCTS_TABLE, CREATE_RESTAURANTS_TABLE } from './create-tables';

export const DATABASE_NAME = 'tavo.db';
export const SCHEMA_VERSION = 3;

/** A lookup by id that found no row. */
export class NoElementError extends Error {
  constructor(what: string, id: string) {
    super(`No element: no ${what} with id "${id}"`);
    this.name = 'NoElementError';
  }
}

/** A record of a batch whose row was not written; the rest of the batch was. */
export interface RowWriteFailure {
  readonly id: string;
  readonly error: unknown;
}

/** The tables a committed write changed. */
export interface CatalogueChange {
  readonly restaurants: boolean;
  readonly products: boolean;
}

type Listener = (change: CatalogueChange) => void;

const RESTAURANTS_CHANGED: CatalogueChange = { restaurants: true, products: false };
const PRODUCTS_CHANGED: CatalogueChange = { restaurants: false, products: true };
const NOTHING_CHANGED: CatalogueChange = { restaurants: false, products: false };

/**
 * The local catalogue: the restaurants and products copied from the cloud.
 * One instance per app run holds the one open file. Every call waits for the
 * calls made before it, so a read never lands inside a batch being written.
 */
export class SQLHelper {
  private opened: Promise<SqlDatabase> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly open: OpenSqlDatabase,
    private readonly name: string = DATABASE_NAME,
  ) {}

  static async createTables(db: SqlDatabase): Promise<void> {
    await db.execute(CREATE_RESTAURANTS_TABLE);
    await db.execute(CREATE_PRODUCTS_TABLE);
  }

  /** Told after each write that changed the catalogue has committed. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createRestaurant(restaurant: Restaurant): Promise<number> {
    return this.write(async (db) => {
      const result = await db.run(REPLACE_RESTAURANT, restaurantRow(restaurant));
      return { result: result.lastInsertRowId, changed: RESTAURANTS_CHANGED };
    });
  }

  createProduct(product: Product): Promise<number> {
    return this.write(async (db) => {
      const result = await db.run(REPLACE_PRODUCT, productRow(product));
      return { result: result.lastInsertRowId, changed: PRODUCTS_CHANGED };
    });
  }

  /** Inserts or replaces every restaurant in one transaction; a row that fails is skipped. */
  createRestaurants(restaurants: readonly Restaurant[]): Promise<RowWriteFailure[]> {
    return this.writeBatch(REPLACE_RESTAURANTS, restaurants, restaurantRow, RESTAURANTS_CHANGED);
  }

  /** Inserts or replaces every product in one transaction; a row that fails is skipped. */
  createProducts(products: readonly Product[]): Promise<RowWriteFailure[]> {
    return this.writeBatch(REPLACE_PRODUCTS, products, productRow, PRODUCTS_CHANGED);
  }

  /** Deletes, in one transaction, every row whose id is not among those kept; resolves with the count. */
  deleteAllExcept(keep: {
    restaurantIds: readonly string[];
    productIds: readonly string[];
  }): Promise<number> {
    return this.write(async (db) => {
      await db.execute('BEGIN');
      try {
        const restaurants = await db.run(
          'DELETE FROM restaurants WHERE id NOT IN (SELECT value FROM json_each(?))',
          [JSON.stringify(keep.restaurantIds)],
        );
        const products = await db.run(
          'DELETE FROM products WHERE id NOT IN (SELECT value FROM json_each(?))',
          [JSON.stringify(keep.productIds)],
        );
        await db.execute('COMMIT');
        return {
          result: restaurants.changes + products.changes,
          changed: { restaurants: restaurants.changes > 0, products: products.changes > 0 },
        };
      } catch (error) {
        await db.execute('ROLLBACK');
        throw error;
      }
    });
  }

  /** Whether neither table holds a row, as in a file just created. */
  isEmpty(): Promise<boolean> {
    return this.enqueue(async (db) => {
      const [row] = await db.select(
        'SELECT EXISTS (SELECT 1 FROM restaurants) OR EXISTS (SELECT 1 FROM products) AS filled',
      );
      return row?.filled === 0;
    });
  }

  /** Every restaurant, by id ascending. */
  getEntityData(): Promise<Restaurant[]> {
    return this.enqueue(async (db) => {
      const rows = await db.select('SELECT * FROM restaurants ORDER BY id');
      return rows.map((row) => Restaurant.fromJsonDB(row));
    });
  }

  /** Fails with a `NoElementError` when there is no such row. */
  getRestaurantById(id: string): Promise<Restaurant> {
    return this.enqueue(async (db) => {
      const [row] = await db.select('SELECT * FROM restaurants WHERE id = ? LIMIT 1', [id]);
      if (!row) throw new NoElementError('restaurant', id);
      return Restaurant.fromJsonDB(row);
    });
  }

  /** Fails with a `NoElementError` when there is no such row. */
  getProductById(id: string): Promise<Product> {
    return this.enqueue(async (db) => {
      const [row] = await db.select('SELECT * FROM products WHERE id = ? LIMIT 1', [id]);
      if (!row) throw new NoElementError('product', id);
      return Product.fromJsonDB(row);
    });
  }

  /** The restaurant's products by category ascending; empty when it has none. */
  getProductsByRestaurantId(restaurantId: string): Promise<Product[]> {
    return this.enqueue(async (db) => {
      const rows = await db.select(
        'SELECT * FROM products WHERE restaurantId = ? ORDER BY category',
        [restaurantId],
      );
      return rows.map((row) => Product.fromJsonDB(row));
    });
  }

  /** Closes the file after the calls already made; a later call opens it again. */
  close(): Promise<void> {
    const closing = this.tail.then(async () => {
      const opened = this.opened;
      this.opened = null;
      if (opened) await (await opened).close();
    });
    this.tail = closing.catch(() => undefined);
    return closing;
  }

  private database(): Promise<SqlDatabase> {
    this.opened ??= this.open(this.name, {
      version: SCHEMA_VERSION,
      onCreate: SQLHelper.createTables,
    }).catch((error: unknown) => {
      // A failed open is not kept, so a later call opens again.
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private enqueue<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.database()).then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async write<T>(
    task: (db: SqlDatabase) => Promise<{ result: T; changed: CatalogueChange }>,
  ): Promise<T> {
    const { result, changed } = await this.enqueue(task);
    if (changed.restaurants || changed.products) this.notify(changed);
    return result;
  }

  private writeBatch<Item extends { id: string }>(
    statement: SqlRowsStatement,
    items: readonly Item[],
    toRow: (item: Item) => SqlValue[],
    table: CatalogueChange,
  ): Promise<RowWriteFailure[]> {
    return this.write(async (db) => {
      const failures = await db.runBatch(statement, items.map(toRow));
      const result = failures.map(({ index, error }) => ({ id: items[index].id, error }));
      return { result, changed: failures.length < items.length ? table : NOTHING_CHANGED };
    });
  }

  private notify(change: CatalogueChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error('local catalogue: a change listener failed', error);
      }
    }
  }
}
