/**
 * A batch of rows written in one transaction, many rows to a statement: far
 * fewer statements (and, on a phone, far fewer calls across to the native
 * side) than one a row, with the same outcome. A failing row is left out and
 * reported, the others commit together; a failure that ends the transaction
 * rejects, and nothing of the batch commits.
 */
import type { SqlBatchFailure, SqlRowsStatement, SqlValue } from './types';

/** What a batch needs of an open database. */
export interface BatchConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  inTransaction(): Promise<boolean>;
}

/** SQLite's smallest default limit of bound parameters to a statement (before 3.32). */
const MAX_PARAMETERS = 999;
const MAX_ROWS_PER_STATEMENT = 100;

/** How many rows of `columns` values one statement takes. */
export function rowsPerStatement(columns: number): number {
  return Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_PARAMETERS / columns)));
}

/** The rows' values one after another (`Array.prototype.flat` is several times slower). */
function flatten(rows: readonly (readonly SqlValue[])[]): SqlValue[] {
  const values: SqlValue[] = [];
  for (const row of rows) for (const value of row) values.push(value);
  return values;
}

export async function runRowBatch(
  db: BatchConnection,
  statement: SqlRowsStatement,
  rows: readonly (readonly SqlValue[])[],
): Promise<SqlBatchFailure[]> {
  const texts = new Map<number, string>();
  const textFor = (count: number): string => {
    let text = texts.get(count);
    if (text === undefined) {
      text = statement(count);
      texts.set(count, text);
    }
    return text;
  };
  const failures: SqlBatchFailure[] = [];
  /** Runs one statement; false when it failed and SQLite undid it alone. */
  const attempt = async (count: number, params: readonly SqlValue[], index: number) => {
    try {
      await db.run(textFor(count), params);
      return true;
    } catch (error) {
      if (!(await db.inTransaction())) throw error;
      if (count === 1) failures.push({ index, error });
      return false;
    }
  };

  const step = rowsPerStatement(rows[0]?.length ?? 1);
  await db.execute('BEGIN');
  try {
    for (let start = 0; start < rows.length; start += step) {
      const group = rows.slice(start, start + step);
      if (group.length > 1 && (await attempt(group.length, flatten(group), start))) continue;
      // The group's statement was undone whole; its rows go one at a time to leave out the failing ones.
      for (const [offset, params] of group.entries()) await attempt(1, params, start + offset);
    }
    await db.execute('COMMIT');
  } catch (error) {
    if (await db.inTransaction()) await db.execute('ROLLBACK');
    throw error;
  }
  return failures;
}
