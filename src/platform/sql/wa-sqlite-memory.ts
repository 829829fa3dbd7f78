/**
 * A database in this tab's memory, over the SQLite engine that expo-sqlite
 * bundles for the web, for a tab whose database file another tab holds. It
 * runs on the page, not in a worker: it is lost with the tab and only serves
 * until the next start finds the file free.
 */
import { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
import {
  Factory,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  SQLITE_ROW,
  type WaSqliteApi,
  type WaSqliteValue,
} from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import createModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import engineUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import type { runRowBatch } from './row-batch';
import type { openedWithSchema } from './schema-version';
import type { SqlDatabase, SqlRow, SqlSchema, SqlValue } from './types';

/**
 * The batch and schema steps every adapter shares. They come from the file
 * adapter's script, which has loaded by then: imported here too, they would
 * go into a script of their own that every page loads first.
 */
export interface SharedDatabaseSteps {
  readonly runRowBatch: typeof runRowBatch;
  readonly openedWithSchema: typeof openedWithSchema;
}

const MEMORY_VFS = 'tavo-memory';

let engine: Promise<WaSqliteApi> | null = null;

function startEngine(): Promise<WaSqliteApi> {
  engine ??= (async () => {
    const module = await createModule({ locateFile: () => engineUrl });
    const sqlite3 = Factory(module);
    sqlite3.vfs_register(await MemoryVFS.create(MEMORY_VFS, module), false);
    return sqlite3;
  })();
  return engine;
}

function sqlValue(value: WaSqliteValue): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error('the in-memory database returned a blob, which the app never stores');
}

function wrap(sqlite3: WaSqliteApi, db: number, { runRowBatch }: SharedDatabaseSteps): SqlDatabase {
  /** Runs each statement of `sql` (parameters bound to the first), giving each row to `onRow`. */
  async function each(
    sql: string,
    params: readonly SqlValue[],
    onRow: (columns: string[], values: WaSqliteValue[]) => void,
  ): Promise<void> {
    let bound = params.length === 0;
    for await (const statement of sqlite3.statements(db, sql)) {
      if (!bound) {
        sqlite3.bind_collection(statement, [...params]);
        bound = true;
      }
      while ((await sqlite3.step(statement)) === SQLITE_ROW) {
        onRow(sqlite3.column_names(statement), sqlite3.row(statement));
      }
    }
  }

  const execute = async (sql: string) => {
    await sqlite3.exec(db, sql);
  };
  const run = (sql: string, params: readonly SqlValue[]) => each(sql, params, () => undefined);

  return {
    execute,
    async run(sql, params = []) {
      await run(sql, params);
      return {
        lastInsertRowId: Number(sqlite3.last_insert_rowid(db)),
        changes: sqlite3.changes(db),
      };
    },
    async select(sql, params = []) {
      const rows: SqlRow[] = [];
      await each(sql, params, (columns, values) =>
        rows.push(Object.fromEntries(columns.map((name, i) => [name, sqlValue(values[i])]))),
      );
      return rows;
    },
    runBatch: (statement, rows) =>
      runRowBatch(
        { execute, run, inTransaction: async () => sqlite3.get_autocommit(db) === 0 },
        statement,
        rows,
      ),
    async close() {
      await sqlite3.close(db);
    },
  };
}

export async function openMemoryDatabase(
  name: string,
  schema: SqlSchema,
  steps: SharedDatabaseSteps,
): Promise<SqlDatabase> {
  const sqlite3 = await startEngine();
  const db = await sqlite3.open_v2(name, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, MEMORY_VFS);
  return steps.openedWithSchema(wrap(sqlite3, db, steps), schema);
}
