/** The database adapter under Node (tests and benchmarks), over better-sqlite3. */
import Database, { type Statement } from 'better-sqlite3';

import { openedWithSchema } from './schema-version';
import type { OpenSqlDatabase, SqlBatchFailure, SqlDatabase, SqlRow, SqlValue } from './types';

export function wrapBetterSqlite3(native: Database.Database): SqlDatabase {
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  function runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): SqlBatchFailure[] {
    const statement = prepared(sql);
    const failures: SqlBatchFailure[] = [];
    native.exec('BEGIN');
    try {
      rows.forEach((params, index) => {
        try {
          statement.run(params);
        } catch (error) {
          if (!native.inTransaction) throw error;
          failures.push({ index, error });
        }
      });
      native.exec('COMMIT');
    } catch (error) {
      if (native.inTransaction) native.exec('ROLLBACK');
      throw error;
    }
    return failures;
  }

  return {
    async execute(sql) {
      native.exec(sql);
    },
    async run(sql, params = []) {
      const { lastInsertRowid, changes } = prepared(sql).run(params);
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
    async select(sql, params = []) {
      return prepared(sql).all(params) as SqlRow[];
    },
    async runBatch(sql, rows) {
      return runBatch(sql, rows);
    },
    async close() {
      statements.clear();
      native.close();
    },
  };
}

/** Opens a file by path (or ":memory:"); in Node there is no default database directory. */
export const openBetterSqlite3Database: OpenSqlDatabase = (path, schema) =>
  openedWithSchema(wrapBetterSqlite3(new Database(path)), schema);
