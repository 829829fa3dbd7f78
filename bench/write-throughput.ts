/**
 * Write throughput: documents written per second through the store socket
 * by clients each in a process of its own, beside raw better-sqlite3 inserts of the
 * same documents in one transaction, bare and with the steps the store takes
 * for each write (read before write, write-id record).
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { uuidV7 } from '@/platform/uuid/uuid-v7';

import { BENCH_COLLECTION, startBenchServer } from './bench-server';
import { withTimeout } from './stats';
import {
  GO,
  type BenchDocument,
  type WriteClientReport,
  type WriteClientTask,
} from './write-documents';

const RUN_TIMEOUT_MS = 300_000;

function perSecond(count: number, startedAt: bigint): number {
  const seconds = Number(process.hrtime.bigint() - startedAt) / 1e9;
  return count / seconds;
}

/** Forks one client process per connection; resolves with writes per second from `go` to the last ack. */
async function runWriteClients(url: string, documents: number, clients: number): Promise<number> {
  const children = Array.from({ length: clients }, () =>
    fork(path.join(__dirname, 'write-clients.ts'), { stdio: 'inherit' }),
  );
  const failed = new Promise<never>((_resolve, reject) => {
    for (const child of children) {
      child.once('exit', (code, signal) => {
        if (code !== 0)
          reject(new Error(`A write client ended (${signal ?? `exit code ${code}`})`));
      });
    }
  });
  const reported = (type: WriteClientReport['type']) =>
    Promise.race([
      failed,
      Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              const listener = (message: WriteClientReport) => {
                if (message.type !== type) return;
                child.off('message', listener);
                resolve();
              };
              child.on('message', listener);
            }),
        ),
      ),
    ]);
  const run = async () => {
    const ready = reported('ready');
    children.forEach((child, client) => {
      const task: WriteClientTask = { url, documents, client, clients };
      child.send(task);
    });
    await ready;
    const done = reported('done');
    const startedAt = process.hrtime.bigint();
    for (const child of children) child.send(GO);
    await done;
    return perSecond(documents, startedAt);
  };
  return withTimeout(run(), RUN_TIMEOUT_MS, 'socket writes').finally(() => {
    for (const child of children) if (child.exitCode === null) child.kill();
  });
}

/** Writes `documents` documents through `connections` sockets; returns documents per second. */
export async function socketWritesPerSecond(
  documents: number,
  connections: number,
): Promise<number> {
  const server = await startBenchServer();
  try {
    return await runWriteClients(server.url, documents, connections);
  } finally {
    await server.close();
  }
}

export interface RawSteps {
  /** What the store does beside the insert: a read of the document and the write id. */
  storeSteps: boolean;
}

/** The same documents inserted straight into SQLite in one transaction (same table shape). */
export function rawInsertsPerSecond(
  documents: readonly BenchDocument[],
  { storeSteps }: RawSteps,
): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.exec(
      'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, ' +
        'PRIMARY KEY (collection, id)) WITHOUT ROWID;' +
        'CREATE TABLE applied_write_ids (seq INTEGER PRIMARY KEY, ' +
        'write_id TEXT NOT NULL UNIQUE, applied_at INTEGER NOT NULL)',
    );
    const insert = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)');
    const read = db.prepare('SELECT data FROM documents WHERE collection = ? AND id = ?');
    const recordApplied = db.prepare(
      'INSERT INTO applied_write_ids (write_id, applied_at) VALUES (?, ?) ' +
        'ON CONFLICT (write_id) DO NOTHING',
    );
    const bare = (doc: BenchDocument) =>
      insert.run(BENCH_COLLECTION, doc.id, JSON.stringify(doc.data));
    const withSteps = (doc: BenchDocument, writeId: string) => {
      recordApplied.run(writeId, Date.now());
      read.get(BENCH_COLLECTION, doc.id);
      bare(doc);
    };
    const writeIds = documents.map(() => uuidV7());
    const insertAll = db.transaction(() => {
      documents.forEach((doc, index) => (storeSteps ? withSteps(doc, writeIds[index]) : bare(doc)));
    });
    const startedAt = process.hrtime.bigint();
    insertAll();
    return perSecond(documents.length, startedAt);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
