/**
 * Copies the write-ahead log into the database file from a worker thread with
 * its own connection, so that the writer's commits never stop for a
 * checkpoint and its file syncs. The writer's own automatic checkpoints are
 * off while the worker runs, and on again if the worker fails.
 */
import { Worker } from 'node:worker_threads';

import type Database from 'better-sqlite3';

export const CHECKPOINT_INTERVAL_MS = 200;

// A passive checkpoint waits for no lock: it copies what no reader still needs and tries again later.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

const WRITER_AUTOCHECKPOINT_PAGES = 1000;

export interface WalCheckpointer {
  /** Stops the worker once its connection is closed (the last one closed checkpoints the rest). */
  stop(): Promise<void>;
}

export function startWalCheckpointer(
  database: Database.Database,
  options: { intervalMs?: number; logError?: (error: unknown) => void } = {},
): WalCheckpointer {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: database.name,
      intervalMs: options.intervalMs ?? CHECKPOINT_INTERVAL_MS,
    },
  });
  database.pragma('wal_autocheckpoint = 0');
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (error) => {
    if (database.open) database.pragma(`wal_autocheckpoint = ${WRITER_AUTOCHECKPOINT_PAGES}`);
    (options.logError ?? console.error)(error);
  });
  return {
    async stop() {
      worker.postMessage('stop');
      await exited;
      if (database.open) database.pragma(`wal_autocheckpoint = ${WRITER_AUTOCHECKPOINT_PAGES}`);
    },
  };
}
