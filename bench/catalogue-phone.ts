/**
 * The phone's side of the catalogue copy, in a process of its own as on a
 * phone: the services' work is not on its thread. It runs the app's copy into
 * fresh SQLite files, the app's writes alone, raw inserts of the same rows,
 * and the copy with one autocommit per row, and reports the times.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { InitMain } from '@/catalogue-copy/init-main';
import {
  productRow,
  REPLACE_PRODUCT,
  REPLACE_RESTAURANT,
  restaurantRow,
} from '@/database/catalogue-rows';
import { CREATE_PRODUCTS_TABLE, CREATE_RESTAURANTS_TABLE } from '@/database/create-tables';
import { SQLHelper } from '@/database/sql-helper';
import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import { createLocalCloudStore, type WebSocketConstructor } from '@/platform/cloud-store/local';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { openPreferences } from '@/platform/key-value/preferences-store';
import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';
import type { OpenSqlDatabase, SqlDatabase } from '@/platform/sql/types';
import { CatalogueRepository } from '@/repository/catalogue-repository';

import { benchProducts, benchRestaurants } from './catalogue-records';
import { median } from './stats';

/** The copy and the raw inserts are each the median of this many runs. */
export const RUNS = 3;

export interface ToPhone {
  storeUrl: string;
  restaurants: number;
  products: number;
}

export interface CatalogueSyncFigures {
  /** The app's copy, from the first open of a fresh file to the last commit (median). */
  syncMs: number;
  /** The app's two batch writes alone, of records already read and converted. */
  writesMs: number;
  /** Raw prepared inserts of the same rows in one transaction (median). */
  rawMs: number;
  /** The app's copy with each row committed on its own. */
  autocommitSyncMs: number;
}

export type FromPhone = { ok: true; figures: CatalogueSyncFigures } | { ok: false; error: string };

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

async function timedSync(storeUrl: string, file: string, open: OpenSqlDatabase): Promise<number> {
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
  file: string,
  restaurants: Restaurant[],
  products: Product[],
): Promise<number> {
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

function timedRawInserts(file: string, restaurants: Restaurant[], products: Product[]): number {
  const db = new Database(file);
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

async function measure({
  storeUrl,
  restaurants,
  products,
}: ToPhone): Promise<CatalogueSyncFigures> {
  const restaurantRecords = benchRestaurants(restaurants);
  const productRecords = benchProducts(products, restaurants);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-catalogue-'));
  const file = (name: string) => path.join(dir, name);
  try {
    // The copy and its raw reference alternate, so that both see the machine's same spells.
    const syncRuns: number[] = [];
    const rawRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      syncRuns.push(await timedSync(storeUrl, file(`sync-${run}.db`), openBetterSqlite3Database));
      rawRuns.push(timedRawInserts(file(`raw-${run}.db`), restaurantRecords, productRecords));
    }
    const writesMs = await timedWrites(file('writes.db'), restaurantRecords, productRecords);
    const autocommitSyncMs = await timedSync(
      storeUrl,
      file('autocommit.db'),
      autocommitPerRow(openBetterSqlite3Database),
    );
    return { syncMs: median(syncRuns), writesMs, rawMs: median(rawRuns), autocommitSyncMs };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function report(message: FromPhone): void {
  process.send?.(message, () => process.disconnect());
}

process.once('message', (message: ToPhone) => {
  measure(message).then(
    (figures) => report({ ok: true, figures }),
    (error: unknown) => report({ ok: false, error: String(error) }),
  );
});
