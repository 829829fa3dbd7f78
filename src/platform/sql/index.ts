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
    // Prepared once: each row costs three calls into the native side, none parsed again.
    const [statement, savepoint, release, rollback] = await Promise.all(
      [sql, 'SAVEPOINT batch_row', 'RELEASE batch_row', 'ROLLBACK TO batch_row'].map((text) =>
        native.prepareAsync(text),
      ),
    );
    try {
      await native.execAsync('BEGIN');
      try {
        for (const [index, params] of rows.entries()) {
          await savepoint.executeAsync();
          try {
            await statement.executeAsync(bind(params));
          } catch (error) {
            await rollback.executeAsync();
            failures.push({ index, error });
          }
          await release.executeAsync();
        }
        await native.execAsync('COMMIT');
      } catch (error) {
        await native.execAsync('ROLLBACK');
        throw error;
      }
    } finally {
      await Promise.all(
        [statement, savepoint, release, rollback].map((prepared) => prepared.finalizeAsync()),
      );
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
