/** The database adapter under Node (tests and benchmarks), over better-sqlite3. */
import Database, { type Statement } from 'better-sqlite3';

import { runRowBatch, type BatchConnection } from './row-batch';
import { openedWithSchema } from './schema-version';
import type { OpenSqlDatabase, SqlDatabase, SqlRow } from './types';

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

  const batchConnection: BatchConnection = {
    async execute(sql) {
      native.exec(sql);
    },
    async run(sql, params) {
      prepared(sql).run(params);
    },
    async inTransaction() {
      return native.inTransaction;
    },
  };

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
    runBatch: (statement, rows) => runRowBatch(batchConnection, statement, rows),
    async close() {
      statements.clear();
      native.close();
    },
  };
}

/** Opens a file by path (or ":memory:"); in Node there is no default database directory. */
export const openBetterSqlite3Database: OpenSqlDatabase = (path, schema) =>
  openedWithSchema(wrapBetterSqlite3(new Database(path)), schema);
