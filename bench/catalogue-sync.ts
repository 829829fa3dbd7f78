/**
 * The catalogue copy at start: published restaurants and products read in
 * pages from the local services through the app's store client, converted
 * and written into a fresh SQLite file by the app's own code, beside a bare
 * socket doing the same steps (the regression guard), raw better-sqlite3
 * inserts of the same rows in one transaction, and the same copy with one
 * autocommit per row; and the bytes the copy read from its socket. The
 * services run here; the phone's side runs in a process of its own.
 */
import { fork } from 'node:child_process';
import path from 'node:path';

import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import { productDocument, traderDocument } from '@/test-utils/catalogue-fixtures';
import { Collections } from '@shared/collections';
import { STORE_SOCKET_PATH } from '@shared/protocol';

import { startBenchServer } from './bench-server';
import { RUNS, type CatalogueSyncFigures, type FromPhone, type ToPhone } from './catalogue-phone';
import { benchProducts, benchRestaurants } from './catalogue-records';
import { inBatches } from './stats';
import { StoreClient } from './store-client';
import { verdict, was, type Row } from './table';
import type { AccessRules } from '../services/store/rules';

const SEED_WINDOW = 256;
const CATALOGUE = new Set<string>([Collections.traders, Collections.products]);

/** Anyone may read and write the catalogue collections, and nothing else. */
const catalogueRules: AccessRules = {
  canRead: (_principal, target) => CATALOGUE.has(target.collection),
  canWrite: (_principal, write) => CATALOGUE.has(write.collection),
};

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

function onPhone(request: ToPhone): Promise<CatalogueSyncFigures> {
  const child = fork(path.join(__dirname, 'catalogue-phone.ts'), { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (message: FromPhone) => {
      if (message.ok) resolve(message.figures);
      else reject(new Error(`The phone's side failed: ${message.error}`));
    });
    child.once('exit', (code) => reject(new Error(`The phone's side exited with ${code}`)));
    child.send(request);
  });
}

export async function measureCatalogueSync(
  restaurantCount: number,
  productCount: number,
): Promise<CatalogueSyncFigures> {
  const server = await startBenchServer(catalogueRules);
  try {
    await seed(
      server.url,
      benchRestaurants(restaurantCount),
      benchProducts(productCount, restaurantCount),
    );
    return await onPhone({
      storeUrl: `${server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`,
      restaurants: restaurantCount,
      products: productCount,
    });
  } finally {
    await server.close();
  }
}

const RESTAURANTS = 500;
const PRODUCTS = 20_000;
const TARGET_RATIO = 1.15;
const TARGET_WIRE_BYTES = 1_500_000;
// On the main of then, one query per collection and no compression negotiated.
const WIRE_BYTES_WERE = 7_700_000;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** The table rows of the catalogue copy. */
export async function catalogueSyncRows(): Promise<Row[]> {
  console.log(
    `Catalogue copy: ${RESTAURANTS} restaurants and ${PRODUCTS} products into a fresh file, ` +
      'beside a bare socket and raw SQLite, then one autocommit per row…',
  );
  const { syncMs, bareMs, wireBytes, textBytes, writesMs, rawMs, autocommitSyncMs } =
    await measureCatalogueSync(RESTAURANTS, PRODUCTS);
  const raw = `${ms(rawMs)} (raw SQLite inserts, 1 transaction, median of ${RUNS})`;
  const ratio = syncMs / bareMs;
  return [
    [
      `catalogue copy in pages, 1 transaction per page (median of ${RUNS})`,
      ms(syncMs),
      `${ms(bareMs)} (bare socket, same steps, median of ${RUNS})`,
      ratio.toFixed(2),
      verdict(ratio <= TARGET_RATIO, `<= ${TARGET_RATIO}`),
    ],
    [
      'catalogue copy, bytes on the wire',
      megabytes(wireBytes),
      `${megabytes(textBytes)} (the messages uncompressed)`,
      (wireBytes / textBytes).toFixed(2),
      was(
        megabytes(WIRE_BYTES_WERE),
        verdict(wireBytes <= TARGET_WIRE_BYTES, `<= ${megabytes(TARGET_WIRE_BYTES)}`),
      ),
    ],
    ['catalogue copy against raw inserts', ms(syncMs), raw, (syncMs / rawMs).toFixed(2), ''],
    [
      'catalogue copy, its SQLite writes alone',
      ms(writesMs),
      raw,
      (writesMs / rawMs).toFixed(2),
      '',
    ],
    [
      'catalogue copy, 1 autocommit per row',
      ms(autocommitSyncMs),
      raw,
      (autocommitSyncMs / rawMs).toFixed(2),
      '',
    ],
  ];
}
