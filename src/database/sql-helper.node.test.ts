import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';
import type { OpenSqlDatabase, SqlDatabase } from '@/platform/sql/types';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';

import { CREATE_PRODUCTS_TABLE, CREATE_RESTAURANTS_TABLE } from './create-tables';
import { NoElementError, SQLHelper } from './sql-helper';

let directory: string;
let path: string;
const helpers: SQLHelper[] = [];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'tavo-catalogue-'));
  path = join(directory, 'tavo.db');
});

afterEach(async () => {
  await Promise.all(helpers.splice(0).map((helper) => helper.close()));
  rmSync(directory, { recursive: true, force: true });
});

/** A helper over the test's file; `creates` counts the create steps run. */
function helperOver(open: OpenSqlDatabase = openBetterSqlite3Database) {
  const counted = { creates: 0 };
  const helper = new SQLHelper(
    (_name, schema) =>
      open(path, {
        ...schema,
        onCreate: async (db) => {
          counted.creates += 1;
          await schema.onCreate(db);
        },
      }),
    path,
  );
  helpers.push(helper);
  return Object.assign(counted, { helper });
}

function inspect<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('the database file', () => {
  test('a new file gets version 3 and the two tables exactly as written, once', async () => {
    const first = helperOver();
    await first.helper.createRestaurant(aRestaurant());
    await first.helper.close();

    const second = helperOver();
    expect(await second.helper.getEntityData()).toHaveLength(1);

    expect(first.creates + second.creates).toBe(1);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
    expect(inspect((db) => db.prepare('SELECT name, sql FROM sqlite_master').all())).toEqual([
      { name: 'restaurants', sql: CREATE_RESTAURANTS_TABLE },
      { name: 'sqlite_autoindex_restaurants_1', sql: null },
      { name: 'products', sql: CREATE_PRODUCTS_TABLE },
      { name: 'sqlite_autoindex_products_1', sql: null },
    ]);
  });

  test('a file of an earlier version is opened unchanged and only takes the number 3', async () => {
    const old = new Database(path);
    old.exec('CREATE TABLE restaurants(id TEXT PRIMARY KEY, name TEXT); PRAGMA user_version = 2');
    old.close();

    const { helper, creates } = helperOver();
    await expect(helper.getEntityData()).resolves.toEqual([]);

    expect(creates).toBe(0);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
    expect(inspect((db) => db.prepare('SELECT name FROM sqlite_master').pluck().all())).toEqual([
      'restaurants',
      'sqlite_autoindex_restaurants_1',
    ]);
  });

  test('a create step that fails leaves a new file without tables, and a later call opens it again', async () => {
    let failNext = true;
    const failingOnce: OpenSqlDatabase = (name, schema) =>
      openBetterSqlite3Database(name, {
        ...schema,
        onCreate: async (db) => {
          await schema.onCreate(db);
          if (failNext) {
            failNext = false;
            throw new Error('disk full');
          }
        },
      });
    const { helper } = helperOver(failingOnce);

    await expect(helper.getEntityData()).rejects.toThrow('disk full');
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(0);
    expect(inspect((db) => db.prepare('SELECT count(*) FROM sqlite_master').pluck().get())).toBe(0);

    await expect(helper.getEntityData()).resolves.toEqual([]);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
  });
});

describe('restaurant rows', () => {
  test('a second write of the same id replaces the whole row', async () => {
    const { helper } = helperOver();
    await helper.createRestaurant(aRestaurant({ name: 'Old', acceptingOrders: true }));
    await helper.createRestaurant(aRestaurant({ name: 'New', acceptingOrders: false }));

    expect(await helper.getEntityData()).toEqual([
      expect.objectContaining({ id: 'r1', name: 'New', acceptingOrders: false, published: true }),
    ]);
  });

  test.each([
    ['fractional coordinates', 26.1, 44.4],
    ['an integral longitude', 26.0, 44.4],
  ])('%s read back as the same numbers', async (_case, lng, lat) => {
    const { helper } = helperOver();
    await helper.createRestaurant(aRestaurant({ lng, lat }));

    const restaurant = await helper.getRestaurantById('r1');
    expect([restaurant.lng, restaurant.lat]).toEqual([lng, lat]);
    expect(typeof restaurant.lng).toBe('number');
    expect(restaurant.toJson()).toEqual(aRestaurant({ lng, lat }).toJson());
  });

  test('rows are listed by id; an unknown id fails with "no element"', async () => {
    const { helper } = helperOver();
    await helper.createRestaurants([
      aRestaurant({ id: 'b', order_index: 1 }),
      aRestaurant({ id: 'B', order_index: 2 }),
      aRestaurant({ id: 'a', order_index: 3 }),
    ]);

    expect((await helper.getEntityData()).map((row) => row.id)).toEqual(['B', 'a', 'b']);
    await expect(helper.getRestaurantById('missing')).rejects.toBeInstanceOf(NoElementError);
  });
});

describe('product rows', () => {
  test('the image list is stored as JSON text and read back, an empty one as empty', async () => {
    const { helper } = helperOver();
    await helper.createProduct(aProduct({ id: 'two', url: ['/media/a.svg', '/media/b.svg'] }));
    await helper.createProduct(aProduct({ id: 'none', url: [], price: 30 }));

    expect(inspect((db) => db.prepare('SELECT id, url, price FROM products').all())).toEqual([
      { id: 'two', url: '["/media/a.svg","/media/b.svg"]', price: 25 },
      { id: 'none', url: '[]', price: 30 },
    ]);
    expect((await helper.getProductById('two')).url).toEqual(['/media/a.svg', '/media/b.svg']);
    expect((await helper.getProductById('none')).url).toEqual([]);
    await expect(helper.getProductById('missing')).rejects.toBeInstanceOf(NoElementError);
  });

  test("a restaurant's products come by category; none gives an empty list", async () => {
    const { helper } = helperOver();
    await helper.createProducts([
      aProduct({ id: 'p1', category: 'Supe', price: 12.5 }),
      aProduct({ id: 'p2', category: 'Pizza' }),
      aProduct({ id: 'p3', category: 'Desert', restaurantId: 'other' }),
    ]);

    const products = await helper.getProductsByRestaurantId('r1');
    expect(products.map((p) => [p.id, p.category, p.price])).toEqual([
      ['p2', 'Pizza', 25],
      ['p1', 'Supe', 12.5],
    ]);
    expect(await helper.getProductsByRestaurantId('nobody')).toEqual([]);
  });
});

describe('batches', () => {
  test('a row that fails is skipped and reported, the others commit together', async () => {
    const { helper } = helperOver();
    await helper.getEntityData();
    const db = new Database(path);
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON restaurants WHEN NEW.id = 'bad'
             BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    db.close();

    const failures = await helper.createRestaurants([
      aRestaurant({ id: 'a' }),
      aRestaurant({ id: 'bad' }),
      aRestaurant({ id: 'c' }),
    ]);

    expect(failures).toEqual([
      { id: 'bad', error: expect.objectContaining({ message: 'refused' }) },
    ]);
    expect((await helper.getEntityData()).map((row) => row.id)).toEqual(['a', 'c']);
  });

  test.each([
    ['the first and the last row', [0, 249]],
    ['rows in one statement, one of them in the last, short one', [101, 102, 150, 230]],
    ['a hundred rows in a row', Array.from({ length: 100 }, (_, i) => 100 + i)],
  ])('in a long batch, %s failing are left out, the rest commits', async (_case, failing) => {
    const { helper } = helperOver();
    await helper.getEntityData();
    const ids = Array.from({ length: 250 }, (_, i) => `r${String(i).padStart(3, '0')}`);
    const refused = failing.map((index) => ids[index]);
    const db = new Database(path);
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON restaurants
             WHEN NEW.id IN (SELECT value FROM json_each('${JSON.stringify(refused)}'))
             BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    db.close();

    const failures = await helper.createRestaurants(
      ids.map((id, order_index) => aRestaurant({ id, order_index })),
    );

    expect(failures.map((failure) => failure.id)).toEqual(refused);
    const rows = await helper.getEntityData();
    expect(rows.map((row) => row.id)).toEqual(ids.filter((id) => !refused.includes(id)));
    expect(rows.map((row) => row.order_index)).toEqual(
      ids.flatMap((id, index) => (refused.includes(id) ? [] : [index])),
    );
  });

  test('every field of a batch goes to its own column and reads back the same', async () => {
    const { helper } = helperOver();
    const restaurants = Array.from({ length: 120 }, (_, i) =>
      aRestaurant({
        id: `r${i}`,
        name: `Nume ${i}`,
        url: `/media/r${i}.svg`,
        category: `Categoria ${i % 3}`,
        lastorder: `2${i % 4}:00`,
        lng: 26 + i / 1000,
        lat: 44 + i / 100,
        order_index: i,
        acceptingOrders: i % 2 === 0,
        sellingRadiusInMeters: 1000 + i,
        published: i % 3 !== 0,
      }),
    );
    const products = Array.from({ length: 120 }, (_, i) =>
      aProduct({
        id: `p${i}`,
        name: `Produs ${i}`,
        description: `Descriere ${i}`,
        price: 10 + i / 4,
        category: `Categoria ${i % 3}`,
        restaurantId: `r${i % 7}`,
        url: [`/media/p${i}.svg`, `/media/p${i}-2.svg`],
      }),
    );

    expect(await helper.createRestaurants(restaurants)).toEqual([]);
    expect(await helper.createProducts(products)).toEqual([]);

    for (const restaurant of [restaurants[0], restaurants[101], restaurants[119]]) {
      expect((await helper.getRestaurantById(restaurant.id)).toJson()).toEqual(restaurant.toJson());
    }
    for (const product of [products[0], products[100], products[119]]) {
      expect((await helper.getProductById(product.id)).toJson()).toEqual(product.toJson());
    }
  });

  test('a row that fails after replacing a row is undone whole, the old row kept', async () => {
    const { helper } = helperOver();
    await helper.createRestaurants([aRestaurant({ id: 'bad', name: 'Vechi' })]);
    const db = new Database(path);
    db.exec(`CREATE TRIGGER refuse AFTER INSERT ON restaurants WHEN NEW.id = 'bad'
             BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    db.close();

    const failures = await helper.createRestaurants([
      aRestaurant({ id: 'a' }),
      aRestaurant({ id: 'bad', name: 'Nou' }),
      aRestaurant({ id: 'c' }),
    ]);

    expect(failures).toEqual([
      { id: 'bad', error: expect.objectContaining({ message: 'refused' }) },
    ]);
    const rows = (await helper.getEntityData()).map((row) => [row.id, row.name]).sort();
    expect(rows).toEqual([
      ['a', 'La Mama'],
      ['bad', 'Vechi'],
      ['c', 'La Mama'],
    ]);
  });

  test('a row that ends the whole transaction rejects the batch, and none of it commits', async () => {
    const { helper } = helperOver();
    await helper.getEntityData();
    const db = new Database(path);
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON restaurants WHEN NEW.id = 'bad'
             BEGIN SELECT RAISE(ROLLBACK, 'refused'); END`);
    db.close();

    // By its message, not `toThrow`: better-sqlite3's native part keeps the error class of the
    // first test file that loaded it in this worker, so the error is not this file's `Error`.
    const many = Array.from({ length: 150 }, (_, i) => aRestaurant({ id: `r${i}` }));
    await expect(
      helper.createRestaurants([aRestaurant({ id: 'a' }), aRestaurant({ id: 'bad' })]),
    ).rejects.toMatchObject({ message: 'refused' });
    await expect(
      helper.createRestaurants([...many.slice(0, 120), aRestaurant({ id: 'bad' }), ...many]),
    ).rejects.toMatchObject({ message: 'refused' });
    expect(await helper.getEntityData()).toEqual([]);
    await helper.createRestaurants([aRestaurant({ id: 'c' })]);
    expect((await helper.getEntityData()).map((row) => row.id)).toEqual(['c']);
  });

  test('a read started during a batch waits for the whole batch', async () => {
    let releaseBatch!: () => void;
    const gate = new Promise<void>((resolve) => (releaseBatch = resolve));
    const slowBatches: OpenSqlDatabase = async (name, schema) => {
      const db = await openBetterSqlite3Database(name, schema);
      const gated: SqlDatabase = {
        ...db,
        runBatch: (statement, rows) => gate.then(() => db.runBatch(statement, rows)),
      };
      return gated;
    };
    const { helper } = helperOver(slowBatches);
    const rows = Array.from({ length: 50 }, (_, i) => aRestaurant({ id: `r${i}` }));

    const writing = helper.createRestaurants(rows);
    const reading = helper.getEntityData();
    releaseBatch();

    await writing;
    expect(await reading).toHaveLength(50);
  });

  test('rows not kept are deleted from both tables, and listeners hear of each commit', async () => {
    const { helper } = helperOver();
    const changes = jest.fn();
    helper.onChange(changes);
    await helper.createRestaurants([aRestaurant({ id: 'kept' }), aRestaurant({ id: 'gone' })]);
    await helper.createProducts([aProduct({ id: 'p-kept' }), aProduct({ id: 'p-gone' })]);

    const deleted = await helper.deleteAllExcept({
      restaurantIds: ['kept'],
      productIds: ['p-kept'],
    });

    expect(deleted).toBe(2);
    expect((await helper.getEntityData()).map((row) => row.id)).toEqual(['kept']);
    await expect(helper.getProductById('p-gone')).rejects.toBeInstanceOf(NoElementError);
    expect(changes.mock.calls).toEqual([
      [{ restaurants: true, products: false }],
      [{ restaurants: false, products: true }],
      [{ restaurants: true, products: true }],
    ]);
    await helper.deleteAllExcept({ restaurantIds: ['kept'], productIds: [] });
    expect(changes).toHaveBeenLastCalledWith({ restaurants: false, products: true });
  });
});
