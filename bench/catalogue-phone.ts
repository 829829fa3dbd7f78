/**
 * The phone's side of the catalogue copy, in a process of its own as on a
 * phone: the services' work is not on its thread. It runs the app's copy into
 * fresh SQLite files, a bare-socket pipeline doing the same steps, the app's
 * writes alone, raw inserts of the same rows, and the copy with one
 * autocommit per row, and reports the times and the bytes on the wire.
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
import { Product as ProductRecord } from '@/models/product';
import type { Product } from '@/models/product';
import { Restaurant as RestaurantRecord } from '@/models/restaurant';
import type { Restaurant } from '@/models/restaurant';
import { createLocalCloudStore, type WebSocketConstructor } from '@/platform/cloud-store/local';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { openPreferences } from '@/platform/key-value/preferences-store';
import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';
import type { OpenSqlDatabase, SqlDatabase } from '@/platform/sql/types';
import { CATALOGUE_PAGE_SIZE, CatalogueRepository } from '@/repository/catalogue-repository';
import { Collections } from '@shared/collections';
import type { QuerySpec, WireDocument } from '@shared/protocol';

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
  /** A bare socket doing the same steps: paged queries, parsing, conversions, raw inserts (median). */
  bareMs: number;
  /** Bytes the app's copy read from its socket, as they came (compressed) and as text. */
  wireBytes: number;
  textBytes: number;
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

/** What a socket read: its TCP stream's bytes, and its messages' UTF-8 bytes. */
interface SocketBytes {
  wire: number;
  text: number;
}

/** The `ws` client, counting the bytes of every socket it opens. */
function countingWebSocket(counted: (() => SocketBytes)[]): WebSocketConstructor {
  return class extends WebSocket {
    constructor(url: string) {
      super(url);
      let text = 0;
      this.on('message', (data: Buffer) => (text += data.length));
      const stream = () => (this as unknown as { _socket?: { bytesRead: number } })._socket;
      let wire = 0;
      this.once('open', () => {
        const opened = stream();
        counted.push(() => ({ wire: opened?.bytesRead ?? wire, text }));
      });
      this.once('close', () => (wire = stream()?.bytesRead ?? wire));
    }
  } as unknown as WebSocketConstructor;
}

async function timedSync(
  storeUrl: string,
  file: string,
  open: OpenSqlDatabase,
): Promise<{ ms: number; bytes: SocketBytes }> {
  const database = new SQLHelper((_name, schema) => open(file, schema));
  const sockets: (() => SocketBytes)[] = [];
  const store = createLocalCloudStore({
    url: storeUrl,
    outbox: createMemoryBackend(),
    sessionToken: async () => null,
    WebSocket: countingWebSocket(sockets),
  });
  const preferences = await openPreferences(createMemoryBackend());
  try {
    const startedAt = performance.now();
    await InitMain({
      database,
      catalogue: new CatalogueRepository(store),
      preferences: () => preferences,
    });
    const ms = performance.now() - startedAt;
    const bytes = sockets
      .map((read) => read())
      .reduce((sum, one) => ({ wire: sum.wire + one.wire, text: sum.text + one.text }), {
        wire: 0,
        text: 0,
      });
    return { ms, bytes };
  } finally {
    store.close();
    await database.close();
  }
}

/** Opens a bare store socket and says hello; resolves with a one-query-at-a-time requester. */
async function bareSocket(storeUrl: string) {
  const socket = new WebSocket(storeUrl);
  const answers = new Map<number, (frame: string) => void>();
  socket.on('message', (data: Buffer) => {
    const frame = data.toString('utf8');
    const id = (JSON.parse(frame) as { id: number }).id;
    answers.get(id)?.(frame);
    answers.delete(id);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let lastId = 0;
  const send = (message: Record<string, unknown>) =>
    new Promise<string>((resolve) => {
      lastId += 1;
      answers.set(lastId, resolve);
      socket.send(JSON.stringify({ ...message, id: lastId }));
    });
  await send({ type: 'hello', token: null });
  return {
    query: (query: QuerySpec) => send({ type: 'query', query }),
    close: () => socket.close(),
  };
}

/**
 * The copy's steps on a bare socket: the same paged queries, each page's
 * frame parsed, its documents converted into records and their rows
 * inserted raw in one transaction, the next page asked for first.
 */
async function timedBareCopy(storeUrl: string, file: string): Promise<number> {
  const db = new Database(file);
  const socket = await bareSocket(storeUrl);
  try {
    db.exec(CREATE_RESTAURANTS_TABLE);
    db.exec(CREATE_PRODUCTS_TABLE);
    const insertRestaurant = db.prepare(REPLACE_RESTAURANT);
    const insertProduct = db.prepare(REPLACE_PRODUCT);
    const copy = async (
      base: QuerySpec,
      insert: (data: WireDocument['data']) => void,
      cursorOf: (doc: WireDocument) => QuerySpec['startAfter'],
    ) => {
      let next = socket.query({ ...base, limit: CATALOGUE_PAGE_SIZE });
      for (;;) {
        const { docs } = JSON.parse(await next) as { docs: WireDocument[] };
        const full = docs.length === CATALOGUE_PAGE_SIZE;
        if (full) {
          const startAfter = cursorOf(docs[docs.length - 1]);
          next = socket.query({ ...base, limit: CATALOGUE_PAGE_SIZE, startAfter });
        }
        db.transaction(() => docs.forEach((doc) => insert(doc.data)))();
        if (!full) return;
      }
    };
    const published = [{ field: 'published', value: true }];
    const startedAt = performance.now();
    await copy(
      { collection: Collections.traders, filters: published },
      (data) => insertRestaurant.run(restaurantRow(RestaurantRecord.fromJson(data))),
      (doc) => ({ id: doc.id }),
    );
    await copy(
      {
        collection: Collections.products,
        filters: published,
        orderBy: { field: 'category', descending: false },
      },
      (data) => insertProduct.run(productRow(ProductRecord.fromJson(data))),
      (doc) => ({ id: doc.id, value: doc.data.category }),
    );
    return performance.now() - startedAt;
  } finally {
    socket.close();
    db.close();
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
    // The copy and its references alternate, so that all see the machine's same spells.
    const syncRuns: number[] = [];
    const bareRuns: number[] = [];
    const rawRuns: number[] = [];
    let bytes: SocketBytes = { wire: 0, text: 0 };
    for (let run = 0; run < RUNS; run += 1) {
      const sync = await timedSync(storeUrl, file(`sync-${run}.db`), openBetterSqlite3Database);
      syncRuns.push(sync.ms);
      bytes = sync.bytes;
      bareRuns.push(await timedBareCopy(storeUrl, file(`bare-${run}.db`)));
      rawRuns.push(timedRawInserts(file(`raw-${run}.db`), restaurantRecords, productRecords));
    }
    const writesMs = await timedWrites(file('writes.db'), restaurantRecords, productRecords);
    const autocommit = await timedSync(
      storeUrl,
      file('autocommit.db'),
      autocommitPerRow(openBetterSqlite3Database),
    );
    return {
      syncMs: median(syncRuns),
      bareMs: median(bareRuns),
      wireBytes: bytes.wire,
      textBytes: bytes.text,
      writesMs,
      rawMs: median(rawRuns),
      autocommitSyncMs: autocommit.ms,
    };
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
