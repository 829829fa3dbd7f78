import fs from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from './database';
import { startWalCheckpointer } from './wal-checkpointer';
import { temporaryDir } from '../test-utils/temporary-dir';

const ROWS_PER_COMMIT = 200;
const COMMITS = 40;
const ROW = 'x'.repeat(500);

function fileBytes(file: string): number {
  return fs.existsSync(file) ? fs.statSync(file).size : 0;
}

function walBytes(dataDir: string): number {
  return fileBytes(path.join(dataDir, `${DATABASE_FILE}-wal`));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A busy machine can take a while to start the worker: wait for its first checkpoint. */
async function firstCheckpoint(dataDir: string, before: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (fileBytes(path.join(dataDir, DATABASE_FILE)) <= before) {
    if (Date.now() > deadline) throw new Error('The checkpointer never copied the log');
    await pause(10);
  }
}

describe('startWalCheckpointer', () => {
  it('keeps the log short while the writer never checkpoints, and leaves every commit readable', async () => {
    const dataDir = temporaryDir();
    const db = openDatabase(dataDir);
    db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const checkpointer = startWalCheckpointer(db, { intervalMs: 5 });
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const insert = db.prepare('INSERT INTO rows (text) VALUES (?)');
    const commit = db.transaction(() => {
      for (let row = 0; row < ROWS_PER_COMMIT; row++) insert.run(ROW);
    });
    const emptyFile = fileBytes(path.join(dataDir, DATABASE_FILE));
    commit();
    await firstCheckpoint(dataDir, emptyFile);
    let largestWal = 0;
    for (let index = 0; index < COMMITS; index++) {
      commit();
      largestWal = Math.max(largestWal, walBytes(dataDir));
      await pause(15);
    }
    // Without checkpoints the log would hold all of it: 40 commits of 100 KB.
    expect(largestWal).toBeLessThan((COMMITS * ROWS_PER_COMMIT * ROW.length) / 4);

    await checkpointer.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    db.close();
    const reopened = openDatabase(dataDir);
    expect(reopened.prepare('SELECT count(*) AS n FROM rows').get()).toEqual({
      n: (COMMITS + 1) * ROWS_PER_COMMIT,
    });
    reopened.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
