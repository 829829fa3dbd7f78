/** The database adapter of the app on Android, iOS and the web, over expo-sqlite. */
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { openedWithSchema } from './schema-version';
import type { OpenSqlDatabase, SqlBatchFailure, SqlDatabase, SqlValue } from './types';

const bind = (params: readonly SqlValue[]): SQLiteBindValue[] => [...params];

function wrapExpoSqlite(native: SQLiteDatabase): SqlDatabase {
  async function runBatch(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
  ): Promise<SqlBatchFailure[]> {
    const failures: SqlBatchFailure[] = [];
    const statement = await native.prepareAsync(sql);
    try {
      await native.execAsync('BEGIN');
      try {
        for (const [index, params] of rows.entries()) {
          try {
            await statement.executeAsync(bind(params));
          } catch (error) {
            if (!(await native.isInTransactionAsync())) throw error;
            failures.push({ index, error });
          }
        }
        await native.execAsync('COMMIT');
      } catch (error) {
        if (await native.isInTransactionAsync()) await native.execAsync('ROLLBACK');
        throw error;
      }
    } finally {
      await statement.finalizeAsync();
    }
    return failures;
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
