/**
 * What each owner keeps in the collections whose documents name their owner
 * (a customer's favourites and orders): documents and bytes per owner, kept
 * in a table beside the documents and changed in the same transaction, so a
 * quota costs one row read per write whatever the owner stores.
 */
import type Database from 'better-sqlite3';

import { CloudStoreError, type DocumentData } from '@shared/documents';

/** What one owner may keep in a collection whose documents name their owner in `field`. */
export interface OwnerQuota {
  field: string;
  maxDocuments: number;
  maxBytes: number;
}

/** A document as stored, or its absence (`data` undefined, 0 bytes). */
export interface StoredSize {
  data: DocumentData | undefined;
  bytes: number;
}

interface Usage {
  documents: number;
  bytes: number;
}

function ownerOf(quota: OwnerQuota, data: DocumentData | undefined): string | undefined {
  const owner = data?.[quota.field];
  return typeof owner === 'string' ? owner : undefined;
}

export class OwnerUsage {
  private readonly statements;

  constructor(
    private readonly database: Database.Database,
    private readonly quotas: Readonly<Record<string, OwnerQuota>>,
  ) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS owner_usage (
        collection TEXT NOT NULL,
        owner TEXT NOT NULL,
        documents INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (collection, owner)
      ) WITHOUT ROWID;
    `);
    this.statements = {
      usage: database.prepare<[string, string], Usage>(
        'SELECT documents, bytes FROM owner_usage WHERE collection = ? AND owner = ?',
      ),
      add: database.prepare<[string, string, number, number]>(
        'INSERT INTO owner_usage (collection, owner, documents, bytes) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (collection, owner) DO UPDATE SET ' +
          'documents = documents + excluded.documents, bytes = bytes + excluded.bytes',
      ),
    };
    this.rebuild();
  }

  /**
   * Counts the stored documents again: at start, since the quotas or the
   * documents may have changed while the services were stopped.
   */
  rebuild(): void {
    this.database.transaction(() => {
      this.database.exec('DELETE FROM owner_usage');
      const count = this.database.prepare<[string, string, string]>(
        'INSERT INTO owner_usage (collection, owner, documents, bytes) ' +
          'SELECT collection, json_extract(data, ?) AS owner, count(*), ' +
          'sum(length(CAST(data AS BLOB))) FROM documents WHERE collection = ? ' +
          // A document SQLite's JSON parser refuses (kept from before the depth limit) has no owner.
          "AND (CASE WHEN json_valid(data) THEN json_type(data, ?) END) = 'text' GROUP BY owner",
      );
      for (const [collection, quota] of Object.entries(this.quotas)) {
        const path = `$."${quota.field}"`;
        count.run(path, collection, path);
      }
    })();
  }

  /**
   * Refuses a write that takes its owner past the quota (one that only
   * shrinks what they keep always goes ahead), else records the change.
   * Call inside the write's transaction, before the document changes.
   */
  change(collection: string, before: StoredSize, after: StoredSize): void {
    const quota = this.quotas[collection];
    if (quota === undefined) return;
    const previousOwner = ownerOf(quota, before.data);
    const owner = ownerOf(quota, after.data);
    if (owner !== undefined) {
      const sameOwner = owner === previousOwner;
      const addedDocuments = sameOwner ? 0 : 1;
      const addedBytes = after.bytes - (sameOwner ? before.bytes : 0);
      const usage = this.statements.usage.get(collection, owner) ?? { documents: 0, bytes: 0 };
      if (addedDocuments > 0 && usage.documents + addedDocuments > quota.maxDocuments) {
        throw new CloudStoreError(
          'resource-exhausted',
          `${collection}: one owner may keep at most ${quota.maxDocuments} documents`,
        );
      }
      if (addedBytes > 0 && usage.bytes + addedBytes > quota.maxBytes) {
        throw new CloudStoreError(
          'resource-exhausted',
          `${collection}: one owner may keep at most ${quota.maxBytes} bytes`,
        );
      }
    }
    if (previousOwner !== undefined) {
      this.statements.add.run(collection, previousOwner, -1, -before.bytes);
    }
    if (owner !== undefined) this.statements.add.run(collection, owner, 1, after.bytes);
  }
}
