/**
 * The catalogue copy at start: published restaurants and products read from
 * the local services through the app's store client, converted and written
 * into a fresh SQLite file by the app's own code, beside raw better-sqlite3
 * inserts of the same rows in one transaction, and beside the same copy with
 * one autocommit per row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import {
  productRow,
  REPLACE_PRODUCT,
  REPLACE_RESTAURANT,
  restaurantRow,
} from '@/database/catalogue-rows';
import { CREATE_PRODUCTS_TABLE, CREATE_RESTAURANTS_TABLE } from '@/database/create-tables';
import { SQLHelper } from '@/database/sql-helper';
import { InitMain } from '@/main/helper/init-main';
import { Product } from '@/models/product';
import { Restaurant } from '@/models/restaurant';
import { createLocalCloudStore, type WebSocketConstructor } from '@/platform/cloud-store/local';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { openPreferences } from '@/platform/key-value/preferences-store';
import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';
import type { OpenSqlDatabase, SqlDatabase } from '@/platform/sql/types';
import { CatalogueRepository } from '@/repository/catalogue-repository';
import { productDocument, traderDocument } from '@/test-utils/catalogue-fixtures';
import { Collections } from '@shared/collections';
import { STORE_SOCKET_PATH } from '@shared/protocol';

import { startBenchServer } from './bench-server';
import { inBatches } from './stats';
import { StoreClient } from './store-client';
import type { AccessRules } from '../services/store/rules';

const SEED_WINDOW = 256;
const CATALOGUE = new Set<string>([Collections.traders, Collections.products]);

/** Anyone may read and write the catalogue collections, and nothing else. */
const catalogueRules: AccessRules = {
  canRead: (_principal, target) => CATALOGUE.has(target.collection),
  canWrite: (_principal, write) => CATALOGUE.has(write.collection),
};

export interface CatalogueSyncFigures {
  /** The app's copy, from the first open of a fresh file to the last commit. */
  syncMs: number;
  /** The app's two batch writes alone, of records already read and converted. */
  writesMs: number;
  /** Raw prepared inserts of the same rows in one transaction. */
  rawMs: number;
  /** The app's copy with each row committed on its own. */
  autocommitSyncMs: number;
}

function benchRestaurants(count: number): Restaurant[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Restaurant({
        id: `restaurant-${String(i).padStart(4, '0')}`,
        name: `Restaurant ${i}`,
        url: `/media/restaurant-${i % 20}.svg`,
        category: ['Pizza', 'Burgeri', 'Românesc', 'Asiatic', 'Desert'][i % 5],
        lastorder: '22:30',
        lng: 26.1 + (i % 100) / 1000,
        lat: 44.4 + (i % 77) / 1000,
        order_index: i,
        acceptingOrders: i % 7 !== 0,
        sellingRadiusInMeters: 5000,
        published: true,
      }),
  );
}

function benchProducts(count: number, restaurants: number): Product[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Product({
        id: `product-${String(i).padStart(5, '0')}`,
        name: `Produs ${i}`,
        description: 'Ingrediente: roșii, mozzarella, busuioc, ulei de măsline',
        price: 12.5 + (i % 40),
        category: ['Pizza', 'Paste', 'Salate', 'Desert', 'Băuturi'][i % 5],
        restaurantId: `restaurant-${String(i % restaurants).padStart(4, '0')}`,
        url: [`/media/product-${i % 50}.svg`],
      }),
  );
}

async function seed(url: string, restaurants: Restaurant[], products: Product[]): Promise<void> {
  const client = await StoreClient.connect(url);
  try {
    await inBatches(restaurants, SEED_WINDOW, (r) =>
      client.set(Collections.traders, r.id, traderDocument(r)),
    );
    await inBatches(products, SEED_WINDOW, (p) =>
      client.set(Collections.products, p.id, productDocument(p)),
    );
  } finally {
    client.close();
  }
}

/** Each row of a batch committed on its own, for comparison with one transaction per batch. */
const autocommitPerRow =
  (open: OpenSqlDatabase): OpenSqlDatabase =>
  async (name, schema) => {
    const db = await open(name, schema);
    const perRow: SqlDatabase = {
      ...db,
      async runBatch(statement, rows) {
        const failures = [];
        const sql = statement(1);
        for (const [index, params] of rows.entries()) {
          try {
            await db.run(sql, params);
          } catch (error) {
            failures.push({ index, error });
          }
        }
        return failures;
      },
    };
    return perRow;
  };

async function timedSync(storeUrl: string, dir: string, open: OpenSqlDatabase): Promise<number> {
  const file = path.join(dir, `tavo-${fs.readdirSync(dir).length}.db`);
  const database = new SQLHelper((_name, schema) => open(file, schema));
  const store = createLocalCloudStore({
    url: storeUrl,
    outbox: createMemoryBackend(),
    sessionToken: () => null,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  const preferences = await openPreferences(createMemoryBackend());
  try {
    const startedAt = performance.now();
    await InitMain({
      database,
      catalogue: new CatalogueRepository(store),
      preferences: () => preferences,
    });
    return performance.now() - startedAt;
  } finally {
    store.close();
    await database.close();
  }
}

async function timedWrites(
  dir: string,
  restaurants: Restaurant[],
  products: Product[],
): Promise<number> {
  const file = path.join(dir, 'writes.db');
  const database = new SQLHelper((_name, schema) => openBetterSqlite3Database(file, schema));
  try {
    await database.getEntityData();
    const startedAt = performance.now();
    await database.createRestaurants(restaurants);
    await database.createProducts(products);
    return performance.now() - startedAt;
  } finally {
    await database.close();
  }
}

function timedRawInserts(dir: string, restaurants: Restaurant[], products: Product[]): number {
  const db = new Database(path.join(dir, 'raw.db'));
  try {
    db.exec(CREATE_RESTAURANTS_TABLE);
    db.exec(CREATE_PRODUCTS_TABLE);
    const restaurantRows = restaurants.map(restaurantRow);
    const productRows = products.map(productRow);
    const insertRestaurant = db.prepare(REPLACE_RESTAURANT);
    const insertProduct = db.prepare(REPLACE_PRODUCT);
    const startedAt = performance.now();
    db.transaction(() => {
      for (const row of restaurantRows) insertRestaurant.run(row);
      for (const row of productRows) insertProduct.run(row);
    })();
    return performance.now() - startedAt;
  } finally {
    db.close();
  }
}

export async function measureCatalogueSync(
  restaurantCount: number,
  productCount: number,
): Promise<CatalogueSyncFigures> {
  const restaurants = benchRestaurants(restaurantCount);
  const products = benchProducts(productCount, restaurantCount);
  const server = await startBenchServer(catalogueRules);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-catalogue-'));
  const storeUrl = `${server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`;
  try {
    await seed(server.url, restaurants, products);
    const syncMs = await timedSync(storeUrl, dir, openBetterSqlite3Database);
    const writesMs = await timedWrites(dir, restaurants, products);
    const rawMs = timedRawInserts(dir, restaurants, products);
    const autocommitSyncMs = await timedSync(
      storeUrl,
      dir,
      autocommitPerRow(openBetterSqlite3Database),
    );
    return { syncMs, writesMs, rawMs, autocommitSyncMs };
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const RESTAURANTS = 500;
const PRODUCTS = 20_000;
const TARGET_RATIO = 2;

type Row = [figure: string, value: string, reference: string, ratio: string, target: string];

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The table rows of the catalogue copy. */
export async function catalogueSyncRows(): Promise<Row[]> {
  console.log(
    `Catalogue copy: ${RESTAURANTS} restaurants and ${PRODUCTS} products into a fresh file, ` +
      'then raw SQLite, then one autocommit per row…',
  );
  const { syncMs, writesMs, rawMs, autocommitSyncMs } = await measureCatalogueSync(
    RESTAURANTS,
    PRODUCTS,
  );
  const reference = `${ms(rawMs)} (raw SQLite inserts, 1 transaction)`;
  const ratio = syncMs / rawMs;
  return [
    [
      'catalogue copy, 1 transaction per batch',
      ms(syncMs),
      reference,
      ratio.toFixed(2),
      `<= ${TARGET_RATIO} (${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    ],
    [
      'catalogue copy, its SQLite writes alone',
      ms(writesMs),
      reference,
      (writesMs / rawMs).toFixed(2),
      '',
    ],
    [
      'catalogue copy, 1 autocommit per row',
      ms(autocommitSyncMs),
      reference,
      (autocommitSyncMs / rawMs).toFixed(2),
      '',
    ],
  ];
}
