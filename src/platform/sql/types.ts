/** A value SQLite stores or returns: integers and reals are both numbers. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  readonly lastInsertRowId: number;
  readonly changes: number;
}

/** A row of a batch that failed: its index in the batch and what SQLite said. */
export interface SqlBatchFailure {
  readonly index: number;
  readonly error: unknown;
}

/**
 * A statement that writes `count` rows, such as one INSERT with `count` lists
 * of values; its parameters are those of each row in turn.
 */
export type SqlRowsStatement = (count: number) => string;

/** One open database file. Values always travel as bound parameters, never inside the text. */
export interface SqlDatabase {
  /** Runs statements without parameters (several may be separated by semicolons). */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Writes the rows inside one transaction, many to a statement: a failing
   * row is rolled back alone and reported, and the others commit together.
   * That rests on SQLite undoing a failed statement whole while keeping the
   * transaction, as it does for every conflict resolution but FAIL, which the
   * app's statements do not use; the rows of a failed statement are then
   * written one at a time. A failure that ends the whole transaction rejects,
   * and nothing of the batch commits.
   */
  runBatch(
    statement: SqlRowsStatement,
    rows: readonly (readonly SqlValue[])[],
  ): Promise<SqlBatchFailure[]>;
  close(): Promise<void>;
}

export interface SqlSchema {
  /** Stored as `PRAGMA user_version`. */
  readonly version: number;
  /** Runs only when the file is new (version 0), inside the transaction that sets the version. */
  readonly onCreate: (db: SqlDatabase) => Promise<void>;
}

/** Opens (creating when missing) the database file of this name in the platform's database directory. */
export type OpenSqlDatabase = (name: string, schema: SqlSchema) => Promise<SqlDatabase>;
