/**
 * Collections of JSON documents in SQLite. Every committed write is handed,
 * synchronously after its commit, to the write listeners (the live queries).
 */
import type Database from 'better-sqlite3';

import {
  MAX_MESSAGE_BYTES,
  type QuerySpec,
  type WireDocument,
} from '@/platform/cloud-store/protocol';
import { isValidId, mergeData, runQuery } from '@/platform/cloud-store/query-match';
import { CloudStoreError, type DocumentData } from '@/platform/cloud-store/types';

import type { WriteTarget } from './rules';

/** A write as it was committed. */
export type CommittedWrite = WriteTarget;

export type WriteListener = (write: CommittedWrite) => void;

export interface WriteOptions {
  /** A write resent with an already applied id is acknowledged without being applied again. */
  writeId?: string;
  /** Decides, inside the write's transaction, whether the write may go ahead. */
  authorize?: (write: WriteTarget) => boolean;
}

export interface WriteOutcome {
  /** False when the write id had been applied before. */
  applied: boolean;
}

/** A document addressed by collection and id, as the seed hands them over. */
export interface CollectionDocument {
  collection: string;
  id: string;
  data: DocumentData;
}

/** How long applied write ids are remembered. */
export const WRITE_ID_RETENTION_MS = 7 * 24 * 60 * 60 * 1000;

const MAX_WRITE_ID_LENGTH = 256;

export class DocumentTooLargeError extends CloudStoreError {
  constructor() {
    super('invalid-argument', `A document may hold at most ${MAX_MESSAGE_BYTES} bytes of JSON`);
  }
}

interface StoredRow {
  id: string;
  data: string;
}

export function assertValidId(kind: 'collection' | 'document', id: unknown): asserts id is string {
  if (!isValidId(id)) {
    throw new CloudStoreError(
      'invalid-argument',
      `The ${kind} id must be 1 to 512 characters without "/" or control characters`,
    );
  }
}

export function isDocumentData(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function serialise(data: unknown): string {
  if (!isDocumentData(data)) {
    throw new CloudStoreError('invalid-argument', 'Document data must be a JSON object');
  }
  const json = JSON.stringify(data);
  if (Buffer.byteLength(json, 'utf8') > MAX_MESSAGE_BYTES) throw new DocumentTooLargeError();
  return json;
}

function permissionDenied(write: WriteTarget): CloudStoreError {
  return new CloudStoreError(
    'permission-denied',
    `Not allowed to ${write.kind} ${write.collection}/${write.doc}`,
  );
}

export class DocumentStore {
  private readonly listeners = new Set<WriteListener>();
  private readonly statements;

  constructor(
    readonly database: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS applied_writes (
        write_id TEXT PRIMARY KEY,
        applied_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS applied_writes_by_time ON applied_writes (applied_at);
    `);
    this.statements = {
      get: database.prepare<[string, string], { data: string }>(
        'SELECT data FROM documents WHERE collection = ? AND id = ?',
      ),
      list: database.prepare<[string], StoredRow>(
        'SELECT id, data FROM documents WHERE collection = ? ORDER BY id',
      ),
      put: database.prepare<[string, string, string]>(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      ),
      remove: database.prepare<[string, string]>(
        'DELETE FROM documents WHERE collection = ? AND id = ?',
      ),
      any: database.prepare<[], { one: number }>('SELECT 1 AS one FROM documents LIMIT 1'),
      wasApplied: database.prepare<[string], { one: number }>(
        'SELECT 1 AS one FROM applied_writes WHERE write_id = ?',
      ),
      recordApplied: database.prepare<[string, number]>(
        'INSERT INTO applied_writes (write_id, applied_at) VALUES (?, ?)',
      ),
      pruneApplied: database.prepare<[number]>('DELETE FROM applied_writes WHERE applied_at < ?'),
    };
    this.statements.pruneApplied.run(this.now() - WRITE_ID_RETENTION_MS);
  }

  onWrite(listener: WriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isEmpty(): boolean {
    return this.statements.any.get() === undefined;
  }

  get(collection: string, id: string): DocumentData | undefined {
    assertValidId('collection', collection);
    assertValidId('document', id);
    const row = this.statements.get.get(collection, id);
    return row ? (JSON.parse(row.data) as DocumentData) : undefined;
  }

  /** Every document of a collection, ordered by id. */
  list(collection: string): WireDocument[] {
    assertValidId('collection', collection);
    return this.statements.list
      .all(collection)
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
  }

  query(query: QuerySpec): WireDocument[] {
    return runQuery(query, this.list(query.collection));
  }

  set(
    collection: string,
    id: string,
    data: DocumentData,
    options: WriteOptions & { merge?: boolean } = {},
  ): WriteOutcome {
    return this.write('set', collection, id, options, (before) =>
      options.merge ? mergeData(before, data) : data,
    );
  }

  /** Changes the named fields; fails `not-found` when the document does not exist. */
  update(
    collection: string,
    id: string,
    data: DocumentData,
    options: WriteOptions = {},
  ): WriteOutcome {
    return this.write('update', collection, id, options, (before) => mergeData(before, data));
  }

  delete(collection: string, id: string, options: WriteOptions = {}): WriteOutcome {
    return this.write('delete', collection, id, options, () => undefined);
  }

  /** Writes all documents in one transaction. */
  seed(documents: readonly CollectionDocument[]): void {
    const committed = this.database.transaction(() =>
      documents.map((document) => {
        assertValidId('collection', document.collection);
        assertValidId('document', document.id);
        const before = this.get(document.collection, document.id);
        this.statements.put.run(document.collection, document.id, serialise(document.data));
        return {
          kind: 'set',
          collection: document.collection,
          doc: document.id,
          before,
          after: document.data,
        } satisfies CommittedWrite;
      }),
    )();
    committed.forEach((write) => this.notify(write));
  }

  close(): void {
    this.listeners.clear();
    this.database.close();
  }

  private write(
    kind: WriteTarget['kind'],
    collection: string,
    id: string,
    options: WriteOptions,
    next: (before: DocumentData | undefined) => DocumentData | undefined,
  ): WriteOutcome {
    assertValidId('collection', collection);
    assertValidId('document', id);
    if (options.writeId !== undefined) assertValidWriteId(options.writeId);
    const committed = this.database.transaction((): CommittedWrite | null => {
      if (options.writeId !== undefined && this.statements.wasApplied.get(options.writeId)) {
        return null;
      }
      const before = this.get(collection, id);
      const after = next(before);
      const json = after === undefined ? undefined : serialise(after);
      const write: CommittedWrite = { kind, collection, doc: id, before, after };
      if (options.authorize && !options.authorize(write)) throw permissionDenied(write);
      if (kind === 'update' && before === undefined) {
        throw new CloudStoreError('not-found', `No document ${collection}/${id} to update`);
      }
      if (json === undefined) this.statements.remove.run(collection, id);
      else this.statements.put.run(collection, id, json);
      if (options.writeId !== undefined) {
        this.statements.recordApplied.run(options.writeId, this.now());
      }
      return write;
    })();
    if (committed === null) return { applied: false };
    this.notify(committed);
    return { applied: true };
  }

  private notify(write: CommittedWrite): void {
    for (const listener of this.listeners) {
      try {
        listener(write);
      } catch (error) {
        // The write is committed; a failing listener must not turn it into a reported failure.
        console.error('Write listener failed', error);
      }
    }
  }
}

function assertValidWriteId(writeId: unknown): void {
  if (typeof writeId !== 'string' || writeId.length === 0 || writeId.length > MAX_WRITE_ID_LENGTH) {
    throw new CloudStoreError(
      'invalid-argument',
      `The write id must be 1 to ${MAX_WRITE_ID_LENGTH} characters`,
    );
  }
}
