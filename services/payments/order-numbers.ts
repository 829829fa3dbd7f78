/**
 * The "CO n" numbers of paid orders, from one counter kept in the store's
 * database. The counter starts from the largest number the store holds (on
 * orders or payments), read once at start; each draw is a statement of its
 * own, so it never waits on a read of the orders.
 */
import type Database from 'better-sqlite3';

import { Collections } from '@shared/collections';

const COUNTER = 'order-number';
const PREFIX = 'CO ';

export function orderNumberText(n: number): string {
  return `${PREFIX}${n}`;
}

export class OrderNumbers {
  private readonly draw;
  private readonly undraw;

  constructor(database: Database.Database) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS counters (
        name TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
    // Numbers written by hand or by an earlier counter are never given again.
    const largest = database
      .prepare<[string, string, string], { largest: number | null }>(
        `SELECT max(CAST(substr(json_extract(data, '$.orderNumber'), 4) AS INTEGER)) AS largest
           FROM documents
          WHERE collection IN (?, ?) AND json_extract(data, '$.orderNumber') GLOB ?`,
      )
      .get(Collections.orders, Collections.payments, `${PREFIX}[0-9]*`)!.largest;
    database
      .prepare<[string, number]>(
        'INSERT INTO counters (name, value) VALUES (?, ?) ' +
          'ON CONFLICT (name) DO UPDATE SET value = max(value, excluded.value)',
      )
      .run(COUNTER, largest ?? 0);
    this.draw = database.prepare<[string], { value: number }>(
      'UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value',
    );
    this.undraw = database.prepare<[string, number]>(
      'UPDATE counters SET value = value - 1 WHERE name = ? AND value = ?',
    );
  }

  /** The next number, counted at once. */
  next(): number {
    return this.draw.get(COUNTER)!.value;
  }

  /** Gives the number just drawn back, when what it was drawn for could not be written. */
  giveBack(n: number): void {
    this.undraw.run(COUNTER, n);
  }
}
