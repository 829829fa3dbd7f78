/**
 * Write throughput: documents written per second through the store socket
 * from several connections, beside raw better-sqlite3 inserts of the same
 * documents in one transaction.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DocumentData } from '@shared/documents';

import { BENCH_COLLECTION, startBenchServer } from './bench-server';
import { inBatches, withTimeout } from './stats';
import { StoreClient } from './store-client';

/** Requests one connection keeps in flight. */
const WINDOW_PER_CONNECTION = 64;
const RUN_TIMEOUT_MS = 300_000;

export interface BenchDocument {
  id: string;
  data: DocumentData;
}

/** Order-sized documents, all different. */
export function benchDocuments(count: number): BenchDocument[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `doc-${index}`,
    data: {
      index,
      restaurantId: `restaurant-${index % 12}`,
      user: `user-${index % 500}`,
      status: 'Comanda plasată',
      total: 25 + (index % 100) / 4,
      basket_items: [
        { name: `Produs ${index}`, price: 25.5, quantity: 1 + (index % 3), addons: ['sos'] },
      ],
      address: { street: 'Strada Exemplu', number: String(index % 200), city: 'București' },
    },
  }));
}

function perSecond(count: number, startedAt: bigint): number {
  const seconds = Number(process.hrtime.bigint() - startedAt) / 1e9;
  return count / seconds;
}

/** Writes the documents through `connections` sockets; returns documents per second. */
export async function socketWritesPerSecond(
  documents: readonly BenchDocument[],
  connections: number,
): Promise<number> {
  const server = await startBenchServer();
  const clients = await Promise.all(
    Array.from({ length: connections }, () => StoreClient.connect(server.url)),
  );
  try {
    const share = (client: number) =>
      documents.filter((_, index) => index % connections === client);
    const startedAt = process.hrtime.bigint();
    await withTimeout(
      Promise.all(
        clients.map((client, index) =>
          inBatches(share(index), WINDOW_PER_CONNECTION, (doc) =>
            client.set(BENCH_COLLECTION, doc.id, doc.data),
          ),
        ),
      ),
      RUN_TIMEOUT_MS,
      'socket writes',
    );
    return perSecond(documents.length, startedAt);
  } finally {
    for (const client of clients) client.close();
    await server.close();
  }
}

/** The same documents inserted straight into SQLite in one transaction (same table shape). */
export function rawInsertsPerSecond(documents: readonly BenchDocument[]): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.exec(
      'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, ' +
        'PRIMARY KEY (collection, id)) WITHOUT ROWID',
    );
    const insert = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)');
    const insertAll = db.transaction((docs: readonly BenchDocument[]) => {
      for (const doc of docs) insert.run(BENCH_COLLECTION, doc.id, JSON.stringify(doc.data));
    });
    const startedAt = process.hrtime.bigint();
    insertAll(documents);
    return perSecond(documents.length, startedAt);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
