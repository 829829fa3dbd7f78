/** The database adapter of the app on Android, iOS and the web, over expo-sqlite. */
import {
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';

import { runRowBatch } from './row-batch';
import { openedWithSchema } from './schema-version';
import type {
  OpenSqlDatabase,
  SqlBatchFailure,
  SqlDatabase,
  SqlRowsStatement,
  SqlValue,
} from './types';

const bind = (params: readonly SqlValue[]): SQLiteBindValue[] => [...params];

function wrapExpoSqlite(native: SQLiteDatabase): SqlDatabase {
  async function runBatch(
    statement: SqlRowsStatement,
    rows: readonly (readonly SqlValue[])[],
  ): Promise<SqlBatchFailure[]> {
    // A batch has a statement for full groups of rows, one for the last group and one for a single row.
    const prepared = new Map<string, SQLiteStatement>();
    try {
      return await runRowBatch(
        {
          execute: (sql) => native.execAsync(sql),
          async run(sql, params) {
            let prepare = prepared.get(sql);
            if (!prepare) {
              prepare = await native.prepareAsync(sql);
              prepared.set(sql, prepare);
            }
            await prepare.executeAsync(bind(params));
          },
          inTransaction: () => native.isInTransactionAsync(),
        },
        statement,
        rows,
      );
    } finally {
      await Promise.all([...prepared.values()].map((prepare) => prepare.finalizeAsync()));
    }
  }

  return {
    execute: (sql) => native.execAsync(sql),
    async run(sql, params = []) {
      const { lastInsertRowId, changes } = await native.runAsync(sql, bind(params));
      return { lastInsertRowId, changes };
    },
    select: (sql, params = []) => native.getAllAsync(sql, bind(params)),
    runBatch,
    close: () => native.closeAsync(),
  };
}

export const openSqlDatabase: OpenSqlDatabase = async (name, schema) =>
  openedWithSchema(wrapExpoSqlite(await openDatabaseAsync(name)), schema);

/** What the web's in-memory fallback shares with this adapter, from this adapter's script. */
export const sharedDatabaseSteps = { runRowBatch, openedWithSchema };
