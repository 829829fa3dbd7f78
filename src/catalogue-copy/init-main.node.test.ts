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
import { CatalogueRepository } from '@/repository/catalogue-repository';
import { RestaurantsRepository } from '@/repository/restaurants-repository';
import {
  aProduct,
  aRestaurant,
  productDocument,
  traderDocument,
} from '@/test-utils/catalogue-fixtures';

import { InitMain, LAST_SYNC_KEY } from './init-main';

const NOW = 1_766_000_000_000;

let directory: string;
let path: string;
let cloud: MemoryCloudStore;
let database: SQLHelper;
let preferences: PreferencesStore;

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'tavo-sync-'));
  path = join(directory, 'tavo.db');
  cloud = createMemoryCloudStore();
  database = new SQLHelper((_name, schema) => openBetterSqlite3Database(path, schema));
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

function sync(catalogue: Partial<CatalogueRepository> = {}) {
  const real = new CatalogueRepository(cloud);
  return InitMain({
    database,
    catalogue: {
      publishedRestaurants: () => real.publishedRestaurants(),
      publishedProducts: () => real.publishedProducts(),
      ...catalogue,
    },
    preferences: () => preferences,
    now: () => NOW,
  });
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

    await expect(sync({ publishedProducts: () => Promise.reject(failure) })).rejects.toBe(failure);

    expect((await database.getRestaurantById('a')).name).toBe('Renamed');
    expect(idsIn('restaurants')).toEqual(['a', 'withdrawn']);
    expect(idsIn('products')).toEqual(['old-price']);
    expect(preferences.getInt(LAST_SYNC_KEY)).toBeUndefined();
  });

  test('stay, untouched, when the restaurants read fails; the products read is not written', async () => {
    const failure = new Error('permission-denied');

    await expect(sync({ publishedRestaurants: () => Promise.reject(failure) })).rejects.toBe(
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
          publishedRestaurants: () => Promise.reject(failure),
          publishedProducts: () => Promise.reject(new Error('unavailable')),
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
