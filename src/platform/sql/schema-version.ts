import type { SqlDatabase, SqlSchema } from './types';

/**
 * Brings an opened file to the schema's version. A new file (version 0) gets the
 * create step; a file of any other version is left as it is and only takes the
 * new number. Both happen in one transaction, so a crash never leaves a file
 * with tables but without its version.
 */
async function applySchema(db: SqlDatabase, schema: SqlSchema): Promise<void> {
  if (!Number.isInteger(schema.version) || schema.version < 1) {
    throw new RangeError(`schema version must be a positive integer, got ${schema.version}`);
  }
  const [row] = await db.select('PRAGMA user_version');
  const current = row?.user_version;
  if (current === schema.version) return;
  await db.execute('BEGIN IMMEDIATE');
  try {
    if (current === 0) await schema.onCreate(db);
    // PRAGMA takes no bound parameters; the version was checked to be an integer above.
    await db.execute(`PRAGMA user_version = ${schema.version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK');
    throw error;
  }
}

/** Applies the schema to a just-opened file, closing it again when that fails. */
export async function openedWithSchema(db: SqlDatabase, schema: SqlSchema): Promise<SqlDatabase> {
  try {
    await applySchema(db, schema);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
