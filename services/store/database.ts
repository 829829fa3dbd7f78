import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const DATABASE_FILE = 'tavo.sqlite';

/** Opens (creating when needed) the services' one SQLite file in the data directory. */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // Under WAL, NORMAL syncs at checkpoints rather than at every commit: a committed write
  // survives a crash of the services, and only a power cut or OS crash may lose the last
  // commits (the file stays consistent).
  db.pragma('synchronous = NORMAL');
  return db;
}
