import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { SQLHelper } from '@/database/sql-helper';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import type { DocumentData } from '@/platform/cloud-store/types';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { openPreferences } from '@/platform/key-value/preferences-store';
import type { PreferencesStore } from '@/platform/key-value/types';
import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';
import { CatalogueRepository, type PageRead } from '@/repository/catalogue-repository';
import { RestaurantsRepository } from '@/repository/restaurants-repository';
import {
  aProduct,
  aRestaurant,
  productDocument,
  traderDocument,
} from '@/test-utils/catalogue-fixtures';

import { InitMain, LAST_SYNC_KEY, type CatalogueSyncServices } from './init-main';

const NOW = 1_766_000_000_000;

let directory: string;
let path: string;
let cloud: MemoryCloudStore;
let database: SQLHelper;
let preferences: PreferencesStore;
let openings: number;

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'tavo-sync-'));
  path = join(directory, 'tavo.db');
  cloud = createMemoryCloudStore();
  openings = 0;
  database = new SQLHelper((_name, schema) => {
    openings += 1;
    return openBetterSqlite3Database(path, schema);
  });
  preferences = await openPreferences(createMemoryBackend());
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await database.close();
  rmSync(directory, { recursive: true, force: true });
  jest.restoreAllMocks();
});

async function publish(collection: string, docs: DocumentData[]): Promise<void> {
  await Promise.all(docs.map((data, i) => cloud.collection(collection).doc(`doc-${i}`).set(data)));
}

type PageReads = Pick<CatalogueRepository, 'publishedRestaurantsPage' | 'publishedProductsPage'>;

function sync(
  catalogue: Partial<PageReads> = {},
  pageSize?: number,
  more: Pick<CatalogueSyncServices, 'restaurants' | 'firstPictureIdle' | 'prefetchCovers'> = {},
) {
  const real = new CatalogueRepository(cloud);
  return InitMain({
    ...more,
    database,
    catalogue: {
      publishedRestaurantsPage: real.publishedRestaurantsPage,
      publishedProductsPage: real.publishedProductsPage,
      ...catalogue,
    },
    preferences: () => preferences,
    now: () => NOW,
    pageSize,
  });
}

/** The real page reads, each logged as it is asked for, and failing from the `failFrom`th of its collection. */
function loggedReads(log: string[], failFrom?: { products?: number; traders?: number }): PageReads {
  const real = new CatalogueRepository(cloud);
  const logged = <T>(name: 'traders' | 'products', read: PageRead<T>): PageRead<T> => {
    let count = 0;
    return (after, size) => {
      count += 1;
      log.push(`read ${name}`);
      const failing = failFrom?.[name];
      if (failing !== undefined && count >= failing) {
        return Promise.reject(new Error(`${name} page ${count} unavailable`));
      }
      return read(after, size);
    };
  };
  return {
    publishedRestaurantsPage: logged('traders', real.publishedRestaurantsPage),
    publishedProductsPage: logged('products', real.publishedProductsPage),
  };
}

/** Row ids of a table as the file holds them, read beside the app's connection. */
function idsIn(table: 'restaurants' | 'products'): string[] {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(`SELECT id FROM ${table} ORDER BY id`).pluck().all() as string[];
  } finally {
    db.close();
  }
}

function lists() {
  const repository = new RestaurantsRepository(database, new CatalogueRepository(cloud));
  const ids = (restaurants: { id: string }[]) => restaurants.map((restaurant) => restaurant.id);
  return {
    home: async () => ids(await repository.refreshRestaurants()),
    search: async () => ids(await repository.getRestaurants()),
  };
}

test('copies the published catalogue: home list by order, search list by id', async () => {
  await publish('traders', [
    traderDocument(aRestaurant({ id: 'a', order_index: 2 })),
    traderDocument(aRestaurant({ id: 'b', order_index: 1 })),
    { ...traderDocument(aRestaurant({ id: 'hidden' })), published: false },
  ]);
  const { traderId: _none, ...orphan } = productDocument(aProduct({ id: 'orphan' }));
  await publish('products', [productDocument(aProduct({ id: 'p1', restaurantId: 'a' })), orphan]);

  await sync();

  expect(await lists().home()).toEqual(['b', 'a']);
  expect(await lists().search()).toEqual(['a', 'b']);
  expect((await database.getProductById('orphan')).restaurantId).toBe('eroare');
  expect(idsIn('products')).toEqual(['orphan', 'p1']);
  expect(preferences.getInt(LAST_SYNC_KEY)).toBe(NOW);
});

test('a document that does not convert is left out and logged; the rest is copied', async () => {
  await publish('traders', [
    traderDocument(aRestaurant({ id: 'good' })),
    { ...traderDocument(aRestaurant({ id: 'broken' })), location: 'Piața Romană' },
  ]);
  await publish('products', [
    productDocument(aProduct({ id: 'p-good' })),
    { ...productDocument(aProduct({ id: 'p-broken' })), price: '25 lei' },
  ]);

  await sync();

  expect(idsIn('restaurants')).toEqual(['good']);
  expect(idsIn('products')).toEqual(['p-good']);
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining('traders/doc-1'),
    expect.any(TypeError),
  );
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining('products/doc-1'),
    expect.any(TypeError),
  );
  expect(preferences.getInt(LAST_SYNC_KEY)).toBe(NOW);
});

test('the restaurants have committed before any product is written', async () => {
  await publish('traders', [traderDocument(aRestaurant({ id: 'a' }))]);
  await publish('products', [productDocument(aProduct({ id: 'p1' }))]);
  const seenAtEachCommit: [string[], string[]][] = [];
  database.onChange(() => seenAtEachCommit.push([idsIn('restaurants'), idsIn('products')]));

  await sync();

  expect(seenAtEachCommit).toEqual([
    [['a'], []],
    [['a'], ['p1']],
  ]);
});

describe('in pages', () => {
  beforeEach(async () => {
    await publish(
      'traders',
      ['r0', 'r1', 'r2'].map((id) => traderDocument(aRestaurant({ id }))),
    );
    await publish(
      'products',
      ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) => productDocument(aProduct({ id }))),
    );
  });

  test('each page commits on its own, the restaurants first, the next page asked for before it', async () => {
    const log: string[] = [];
    database.onChange(() =>
      log.push(`commit ${idsIn('restaurants').length}/${idsIn('products').length}`),
    );

    await sync(loggedReads(log), 2);

    expect(log).toEqual([
      'read traders',
      'read traders',
      'commit 2/0',
      'read products',
      'commit 3/0',
      'read products',
      'commit 3/2',
      'read products',
      'commit 3/4',
      'commit 3/5',
    ]);
    expect(idsIn('products')).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(preferences.getInt(LAST_SYNC_KEY)).toBe(NOW);
  });

  test('a screen read made during the copy is answered before the next page is written', async () => {
    const log: string[] = [];
    database.onChange(() => {
      log.push('commit');
      if (log.length === 1) {
        void lists()
          .home()
          .then((ids) => log.push(`home list of ${ids.length}`));
      }
    });

    await sync({}, 2);

    expect(log.slice(0, 3)).toEqual(['commit', 'home list of 2', 'commit']);
  });

  test.each([
    [
      'restaurants',
      { traders: 2 },
      { restaurants: ['a', 'r0', 'r1', 'withdrawn'], products: ['old-price'] },
    ],
    [
      'products',
      { products: 2 },
      { restaurants: ['a', 'r0', 'r1', 'r2', 'withdrawn'], products: ['old-price', 'p0', 'p1'] },
    ],
  ] as const)(
    'a failure halfway through the %s keeps the pages written and deletes nothing',
    async (_collection, failFrom, expected) => {
      await database.createRestaurants([
        aRestaurant({ id: 'withdrawn' }),
        aRestaurant({ id: 'a' }),
      ]);
      await database.createProducts([aProduct({ id: 'old-price' })]);

      await expect(sync(loggedReads([], failFrom), 2)).rejects.toThrow('page 2 unavailable');

      expect(idsIn('restaurants')).toEqual(expected.restaurants);
      expect(idsIn('products')).toEqual(expected.products);
      expect(preferences.getInt(LAST_SYNC_KEY)).toBeUndefined();
    },
  );
});

describe('rows the cloud no longer returns', () => {
  beforeEach(async () => {
    await database.createRestaurants([aRestaurant({ id: 'withdrawn' }), aRestaurant({ id: 'a' })]);
    await database.createProducts([aProduct({ id: 'old-price' })]);
    await publish('traders', [traderDocument(aRestaurant({ id: 'a', name: 'Renamed' }))]);
    await publish('products', [productDocument(aProduct({ id: 'p1', restaurantId: 'a' }))]);
  });

  test('are deleted once both reads have succeeded', async () => {
    await sync();

    expect(idsIn('restaurants')).toEqual(['a']);
    expect(idsIn('products')).toEqual(['p1']);
    expect((await database.getRestaurantById('a')).name).toBe('Renamed');
  });

  test('stay while the cloud still returns their document, also one that no longer converts', async () => {
    await publish('traders', [
      traderDocument(aRestaurant({ id: 'a', name: 'Renamed' })),
      { ...traderDocument(aRestaurant({ id: 'withdrawn' })), location: 'Piața Romană' },
    ]);
    await publish('products', [
      productDocument(aProduct({ id: 'p1', restaurantId: 'a' })),
      { ...productDocument(aProduct({ id: 'old-price' })), price: '25 lei' },
      { ...productDocument(aProduct({ id: 'p2' })), id: 7 },
    ]);

    await sync();

    expect(idsIn('restaurants')).toEqual(['a', 'withdrawn']);
    expect(idsIn('products')).toEqual(['old-price', 'p1']);
    expect((await database.getProductById('old-price')).price).toBe(aProduct().price);
  });

  test.each([
    ['a restaurant', 'restaurants'],
    ['a product', 'products'],
  ] as const)('are deleted also when %s was all the file held', async (_what, kept) => {
    const other = kept === 'restaurants' ? 'products' : 'restaurants';
    await database.deleteAllExcept({
      restaurantIds: kept === 'restaurants' ? ['withdrawn'] : [],
      productIds: kept === 'products' ? ['old-price'] : [],
    });
    expect(idsIn(other)).toEqual([]);

    await sync();

    expect(idsIn('restaurants')).toEqual(['a']);
    expect(idsIn('products')).toEqual(['p1']);
  });

  test('stay when the products read fails; the restaurants written stay too', async () => {
    const failure = new Error('unavailable');

    await expect(sync({ publishedProductsPage: () => Promise.reject(failure) })).rejects.toBe(
      failure,
    );

    expect((await database.getRestaurantById('a')).name).toBe('Renamed');
    expect(idsIn('restaurants')).toEqual(['a', 'withdrawn']);
    expect(idsIn('products')).toEqual(['old-price']);
    expect(preferences.getInt(LAST_SYNC_KEY)).toBeUndefined();
  });

  test('stay, untouched, when the restaurants read fails; the products read is not written', async () => {
    const failure = new Error('permission-denied');

    await expect(sync({ publishedRestaurantsPage: () => Promise.reject(failure) })).rejects.toBe(
      failure,
    );
    // Let the products read, still in flight, settle.
    await new Promise((resolve) => setImmediate(resolve));

    expect((await database.getRestaurantById('a')).name).toBe('La Mama');
    expect(idsIn('restaurants')).toEqual(['a', 'withdrawn']);
    expect(idsIn('products')).toEqual(['old-price']);
    expect(preferences.getInt(LAST_SYNC_KEY)).toBeUndefined();
  });

  test('when both reads fail, the run fails with the restaurants read and nothing goes unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failure = new Error('permission-denied');
      await expect(
        sync({
          publishedRestaurantsPage: () => Promise.reject(failure),
          publishedProductsPage: () => Promise.reject(new Error('unavailable')),
        }),
      ).rejects.toBe(failure);
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    expect(unhandled).not.toHaveBeenCalled();
    expect(idsIn('restaurants')).toEqual(['a', 'withdrawn']);
  });
});

describe('on a device without a complete copy', () => {
  let repository: RestaurantsRepository;
  let showPicture: () => void;
  let pictureShown: Promise<void>;
  let prefetchCovers: jest.Mock;
  const ids = (restaurants: { id: string }[]) => restaurants.map((restaurant) => restaurant.id);
  const published = (id: string, order_index: number) =>
    traderDocument(aRestaurant({ id, order_index, url: `/media/${id}.svg` }));

  beforeEach(async () => {
    repository = new RestaurantsRepository(database, new CatalogueRepository(cloud));
    pictureShown = new Promise((resolve) => (showPicture = resolve));
    prefetchCovers = jest.fn();
    await publish('traders', [published('r0', 3), published('r1', 1), published('r2', 2)]);
    await publish('products', [productDocument(aProduct({ id: 'p0', restaurantId: 'r1' }))]);
  });

  const syncShowing = (catalogue: Partial<PageReads> = {}) =>
    sync(catalogue, 2, {
      restaurants: repository,
      firstPictureIdle: () => pictureShown,
      prefetchCovers,
    });

  test('the lists draw every page of restaurants from memory until the first picture, then the database opens', async () => {
    const copied = syncShowing();

    expect(ids(await repository.refreshRestaurants())).toEqual(['r1', 'r2', 'r0']);
    expect(ids(await repository.getRestaurants())).toEqual(['r0', 'r1', 'r2']);
    expect((await repository.getRestaurantById('r2')).order_index).toBe(2);
    expect(prefetchCovers).toHaveBeenCalledWith([
      '/media/r1.svg',
      '/media/r2.svg',
      '/media/r0.svg',
    ]);
    expect(openings).toBe(0);

    showPicture();
    await copied;

    expect(openings).toBe(1);
    expect(idsIn('restaurants')).toEqual(['r0', 'r1', 'r2']);
    expect(idsIn('products')).toEqual(['p0']);
    // Read from the local catalogue again: a row only it holds shows.
    await database.createRestaurants([aRestaurant({ id: 'r3', order_index: 0 })]);
    expect(ids(await repository.refreshRestaurants())).toEqual(['r3', 'r1', 'r2', 'r0']);
    expect(preferences.getInt(LAST_SYNC_KEY)).toBe(NOW);
  });

  test("the covers asked for ahead are the first screen's cards, by the home list's order", async () => {
    await Promise.all(
      [published('r3', 0), published('r4', 2), published('r5', 9)].map((data, i) =>
        cloud.collection('traders').doc(`more-${i}`).set(data),
      ),
    );
    showPicture();

    await syncShowing();

    expect(prefetchCovers).toHaveBeenCalledTimes(1);
    // r2 and r4 share an order_index: the id decides.
    expect(prefetchCovers).toHaveBeenCalledWith([
      '/media/r3.svg',
      '/media/r1.svg',
      '/media/r2.svg',
      '/media/r4.svg',
    ]);
  });

  test('a failed restaurants read ends the run without waiting, the lists reading the local catalogue', async () => {
    await database.createRestaurants([aRestaurant({ id: 'kept' })]);

    await expect(syncShowing(loggedReads([], { traders: 2 }))).rejects.toThrow(
      'traders page 2 unavailable',
    );

    expect(ids(await repository.getRestaurants())).toEqual(['kept']);
    expect(idsIn('restaurants')).toEqual(['kept']);
  });

  test('with a complete copy on the device, the database opens at once and the lists read it', async () => {
    await preferences.setInt(LAST_SYNC_KEY, NOW - 1);
    await database.createRestaurants([aRestaurant({ id: 'r0', order_index: 9 })]);
    const shownWhileCopying: string[][] = [];
    database.onChange(() => {
      void repository.getRestaurants().then((read) => shownWhileCopying.push(ids(read)));
    });

    // The first picture never comes: the copy does not wait for it.
    await syncShowing();

    expect(shownWhileCopying[0]).toEqual(['r0', 'r1']);
    expect(ids(await repository.refreshRestaurants())).toEqual(['r1', 'r2', 'r0']);
    expect(prefetchCovers).not.toHaveBeenCalled();
  });
});
