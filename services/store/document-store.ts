/**
 * Collections of JSON documents in SQLite. Every committed write is handed,
 * synchronously after its commit, to the write listeners (the live queries).
 *
 * Socket writes are queued and committed in groups: everything queued during
 * one event-loop turn goes into one transaction, so that many writes share one
 * commit. A write is refused before it changes anything, and a refused write
 * takes back its write id, so one failing write still leaves the others
 * applied without a savepoint for each.
 */
import type Database from 'better-sqlite3';

import { mergedData, updatedData } from '@shared/document-merge';
import { isWellFormedText } from '@shared/document-values';
import { CloudStoreError, type DocumentData } from '@shared/documents';
import type { QuerySpec, WireDocument } from '@shared/protocol';
import { pageOf, runQuery } from '@shared/query-match';
import {
  dataShapeError,
  documentJson,
  DocumentTooLargeError,
  documentJsonText,
  idError,
  MAX_DOCUMENT_BYTES,
  missingDocumentError,
  type IdKind,
} from '@shared/validation';

import { OwnerUsage, type OwnerQuota } from './owner-usage';
import { PageOrders } from './page-orders';
import { normaliseQuery } from './query-key';
import { createFieldIndexes, queryPlan } from './query-plan';
import type { WriteContext, WriteTarget } from './rules';

/** A write as it was committed. */
export type CommittedWrite = WriteTarget;

/** A write of one document, as asked for. */
export type WriteRequest =
  | { kind: 'set'; collection: string; doc: string; data: DocumentData; merge?: boolean }
  | { kind: 'update'; collection: string; doc: string; data: DocumentData }
  | { kind: 'delete'; collection: string; doc: string };

export type WriteListener = (write: CommittedWrite) => void;

export interface WriteOptions {
  /** A write resent with an already applied id is acknowledged without being applied again. */
  writeId?: string;
  /**
   * Decides, inside the write's transaction, whether the write may go ahead;
   * the writes it adds through the context are applied after it, unchecked.
   */
  authorize?: (write: WriteTarget, context: WriteContext) => boolean;
}

export interface WriteOutcome {
  /** False when the write id had been applied before. */
  applied: boolean;
}

/** How a queued write ended: applied (or found applied before), or refused with the error. */
export type WriteResult = ({ ok: true } & WriteOutcome) | { ok: false; error: unknown };

interface QueuedWrite {
  request: WriteRequest;
  options: WriteOptions;
  settle: (result: WriteResult) => void;
}

/** What one write of a batch came to inside the batch's transaction. */
type BatchEntry = { ok: true; committed: CommittedWrite[] | null } | { ok: false; error: unknown };

/** A document addressed by collection and id, as the seed hands them over. */
export interface CollectionDocument {
  collection: string;
  id: string;
  data: DocumentData;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long applied write ids are remembered by default: longer than a client
 * can go on resending a write (its session lasts 30 days since last used).
 */
export const WRITE_ID_RETENTION_MS = 31 * DAY_MS;

/** Write ids past their retention are deleted at start and then at most this often. */
export const WRITE_ID_PRUNE_INTERVAL_MS = 60 * 1000;

const MAX_WRITE_ID_LENGTH = 256;

const QUOTED_PATH_SPECIAL = /["\\\u0000-\u001f]/;

/** A document as the answer lists it: `{"id":…,"data":…}`, as UTF-8 bytes. */
const TEXT = `CAST('{"id":' || json_quote(id) || ',"data":' || data || '}' AS BLOB)`;

/** A candidate document: id, answer text, then a JSON list of per queried field 0 (absent) or `[value]`. */
type TextRow = [id: string, text: Buffer, fields: string];

/** A candidate document: id, then a JSON list of per queried field 0 (absent) or `[value]`. */
type FieldsRow = [id: string, fields: string];

/** A candidate document: id, stored text and its byte length. */
type StoredRow = [id: string, data: string, bytes: number];

/** A document and the text it is stored as. */
export interface StoredDocument extends WireDocument {
  json: string;
}

/** A document's queried fields and its answer text. */
interface StoredText extends WireDocument {
  text: Buffer;
}

export interface DocumentStoreLimits {
  /** Bytes of documents one query may read; past it the query is refused. */
  maxQueryBytes: number;
  /** Per collection: the field naming a document's owner, and what one owner may keep. */
  ownerQuotas: Readonly<Record<string, OwnerQuota>>;
}

export const DEFAULT_MAX_QUERY_BYTES = 64 * 1024 * 1024;

export const DEFAULT_DOCUMENT_STORE_LIMITS: DocumentStoreLimits = {
  maxQueryBytes: DEFAULT_MAX_QUERY_BYTES,
  ownerQuotas: {},
};

/** A query that would read more than the store lets one query read. */
export class QueryTooLargeError extends CloudStoreError {
  constructor(readonly maxBytes: number) {
    super('resource-exhausted', `its documents pass the ${maxBytes} bytes a query may read`);
  }
}

/** One page of a collection, in id order, after `after`. */
export interface PageRequest {
  limit: number;
  after?: string;
  /** The page ends early once its documents pass this many bytes (always one document at least). */
  maxBytes: number;
}

/** A top-level field a quoted JSON path names as it is: no quote, backslash, control or lone surrogate. */
function isPlainFieldName(field: string): boolean {
  return !QUOTED_PATH_SPECIAL.test(field) && isWellFormedText(field);
}

/** The documents' texts as a JSON list, in the given order. */
function joinDocuments(docs: readonly StoredText[]): Buffer {
  const parts: Buffer[] = [Buffer.from('[')];
  docs.forEach((doc, index) => {
    if (index > 0) parts.push(Buffer.from(','));
    parts.push(doc.text);
  });
  parts.push(Buffer.from(']'));
  return Buffer.concat(parts);
}

function isPaged(query: QuerySpec): boolean {
  return query.limit !== undefined || query.startAfter !== undefined;
}

/** The SQL of each queried field's value beside a document: 0 when absent, else `[value]`. */
function fieldValuesSql(fields: readonly string[]): { sql: string; parameters: string[] } {
  return {
    sql: `json_array(0${fields
      .map(() => ', CASE WHEN json_type(data, ?) IS NULL THEN 0 ELSE json_array(data -> ?) END')
      .join('')})`,
    parameters: fields.flatMap((field) => [`$."${field}"`, `$."${field}"`]),
  };
}

/** The queried fields a document has, from the list `fieldValuesSql` gave. */
function fieldsFrom(fields: readonly string[], fieldsJson: string): DocumentData {
  const [, ...found] = JSON.parse(fieldsJson) as [0, ...(0 | [unknown])[]];
  const data: DocumentData = Object.create(null);
  found.forEach((value, index) => {
    if (value !== 0) data[fields[index]] = value[0];
  });
  return data;
}

/** The fields a query's match and order read. */
function queriedFields(query: QuerySpec): string[] {
  const fields = query.filters.map((filter) => filter.field);
  if (query.orderBy) fields.push(query.orderBy.field);
  return [...new Set(fields)];
}

/** The named fields the document has of its own; no field name is one an object treats specially. */
function onlyFields(data: DocumentData, fields: readonly string[]): DocumentData {
  const kept: DocumentData = {};
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(data, field)) kept[field] = data[field];
  }
  return kept;
}

function assertValidId(kind: IdKind, id: unknown): asserts id is string {
  const error = idError(kind, id);
  if (error) throw error;
}

/** A refused write's id could not be taken back, so the batch it is in must not commit. */
class WriteIdNotTakenBack extends Error {
  constructor(cause: unknown) {
    super('The id of a refused write could not be taken back', { cause });
  }
}

/** A write added by a check failed after the checked write was made: the batch must not commit. */
class AlongsideWriteFailed extends Error {
  constructor(cause: unknown) {
    super('A write made with an allowed one failed', { cause });
  }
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
  /** Applies one write in a transaction of its own (a savepoint inside another). */
  private readonly applyWrite;
  private readonly commitBatch;
  private queue: QueuedWrite[] = [];
  private flushScheduled: ReturnType<typeof setImmediate> | null = null;

  private nextPruneAt = 0;
  /** Prepared reads by their SQL: one per query plan and number of queried fields. */
  private readonly readStatements = new Map<string, Database.Statement<unknown[], unknown[]>>();
  private readonly ownerUsage: OwnerUsage;
  private readonly pageOrders: PageOrders;

  constructor(
    readonly database: Database.Database,
    private readonly now: () => number = Date.now,
    private readonly writeIdRetentionMs = WRITE_ID_RETENTION_MS,
    private readonly limits: DocumentStoreLimits = DEFAULT_DOCUMENT_STORE_LIMITS,
  ) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
    `);
    createWriteIdTable(database);
    createFieldIndexes(database);
    this.ownerUsage = new OwnerUsage(database, limits.ownerQuotas);
    this.pageOrders = new PageOrders(now);
    this.statements = {
      get: database.prepare<[string, string], { data: string }>(
        'SELECT data FROM documents WHERE collection = ? AND id = ?',
      ),
      list: database.prepare<[string], { id: string; data: string }>(
        'SELECT id, data FROM documents WHERE collection = ? ORDER BY id',
      ),
      page: database.prepare<[string, string, number], { id: string; data: string }>(
        'SELECT id, data FROM documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?',
      ),
      put: database.prepare<[string, string, string]>(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      ),
      remove: database.prepare<[string, string]>(
        'DELETE FROM documents WHERE collection = ? AND id = ?',
      ),
      any: database.prepare<[], { one: number }>('SELECT 1 AS one FROM documents LIMIT 1'),
      // Records a write id unless it is there already: no change means applied before.
      recordApplied: database.prepare<[string, number]>(
        'INSERT INTO applied_write_ids (write_id, applied_at) VALUES (?, ?) ' +
          'ON CONFLICT (write_id) DO NOTHING',
      ),
      forgetApplied: database.prepare<[string]>('DELETE FROM applied_write_ids WHERE write_id = ?'),
      // Ids are recorded in time order, so the expired ones are those before the first
      // unexpired one; the scan stops there. A clock set back only keeps ids longer.
      pruneApplied: database.prepare<[number]>(
        'DELETE FROM applied_write_ids WHERE seq < IFNULL(' +
          '(SELECT seq FROM applied_write_ids WHERE applied_at >= ? ORDER BY seq LIMIT 1), ' +
          '(SELECT max(seq) + 1 FROM applied_write_ids))',
      ),
    };
    this.applyWrite = database.transaction((request: WriteRequest, options: WriteOptions) =>
      this.apply(request, options),
    );
    this.commitBatch = database.transaction((batch: readonly QueuedWrite[]) =>
      batch.map((queued): BatchEntry => {
        try {
          return { ok: true, committed: this.apply(queued.request, queued.options) };
        } catch (error) {
          // The write changed nothing, unless SQLite ended the whole transaction.
          if (
            !database.inTransaction ||
            error instanceof WriteIdNotTakenBack ||
            error instanceof AlongsideWriteFailed
          ) {
            throw error;
          }
          return { ok: false, error };
        }
      }),
    );
    this.pruneWriteIdsWhenDue(this.now());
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
    return this.read(collection, id);
  }

  /** Every document of a collection, ordered by id. */
  list(collection: string): WireDocument[] {
    assertValidId('collection', collection);
    return this.statements.list
      .all(collection)
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
  }

  /**
   * One page of a collection in id order: at most `limit` documents after
   * `after`, and no more once they pass `maxBytes`.
   */
  page(collection: string, request: PageRequest): WireDocument[] {
    assertValidId('collection', collection);
    const docs: WireDocument[] = [];
    let bytes = 0;
    for (const row of this.statements.page.iterate(
      collection,
      request.after ?? '',
      request.limit,
    )) {
      const rowBytes = Buffer.byteLength(row.data);
      if (docs.length > 0 && bytes + rowBytes > request.maxBytes) break;
      bytes += rowBytes;
      docs.push({ id: row.id, data: JSON.parse(row.data) as DocumentData });
    }
    return docs;
  }

  /** The query's result, reading only the documents its plan names. */
  query(query: QuerySpec): WireDocument[] {
    return this.queryStored(query).map(({ id, data }) => ({ id, data }));
  }

  /** The query's result, each document with its stored text. */
  queryStored(query: QuerySpec): StoredDocument[] {
    assertValidId('collection', query.collection);
    const docs = this.storedRows(query).map(([id, json]) => ({
      id,
      data: JSON.parse(json) as DocumentData,
      json,
    }));
    return pageOf(query, runQuery(query, docs));
  }

  /**
   * The query's result as the UTF-8 JSON text of a list, the same text as
   * serialising `query`'s answer. SQLite hands over each document's stored
   * text in one piece, with only the fields the query filters or orders by
   * beside it, so the documents are neither parsed nor decoded here; the
   * match and the order are the shared rules', run on those fields.
   */
  queryJson(query: QuerySpec): Buffer {
    assertValidId('collection', query.collection);
    if (isPaged(query)) return this.pageJson(query);
    const fields = queriedFields(query);
    if (!fields.every(isPlainFieldName)) return this.queryJsonParsed(query, fields);
    const plan = queryPlan(query);
    const values = fieldValuesSql(fields);
    const rows = this.readRows<TextRow>(
      `SELECT id, ${TEXT}, ${values.sql} ${plan.from}`,
      [...values.parameters, ...plan.parameters],
      (row) => row[1].length,
    );
    const docs = rows.map(([id, text, fieldsJson]): StoredText => ({
      id,
      data: fieldsFrom(fields, fieldsJson),
      text,
    }));
    return joinDocuments(runQuery(query, docs));
  }

  /**
   * One page of the query's result. The order of the whole result is found
   * once for all its pages (ids and queried fields only, no document text);
   * a page then reads only its own documents, by id.
   */
  private pageJson(query: QuerySpec): Buffer {
    const ordered = this.pageOrders.get(query.collection, normaliseQuery(query).key, () =>
      runQuery(query, this.queriedFieldsOf(query)),
    );
    const page = pageOf(query, ordered);
    const texts = new Map(
      this.readRows<[id: string, text: Buffer]>(
        `SELECT id, ${TEXT} FROM documents ` +
          'WHERE collection = ? AND id IN (SELECT value FROM json_each(?))',
        [query.collection, JSON.stringify(page.map((doc) => doc.id))],
        (row) => row[1].length,
      ),
    );
    // Any write to the collection drops its orders, so every id of one still has its document.
    return joinDocuments(
      page.flatMap((doc) => {
        const text = texts.get(doc.id);
        return text === undefined ? [] : [{ ...doc, text }];
      }),
    );
  }

  /** Each candidate of the query's plan with only the fields the query matches and orders by. */
  private queriedFieldsOf(query: QuerySpec): WireDocument[] {
    const fields = queriedFields(query);
    if (!fields.every(isPlainFieldName)) {
      return this.storedRows(query).map(([id, json]) => ({
        id,
        data: onlyFields(JSON.parse(json) as DocumentData, fields),
      }));
    }
    const plan = queryPlan(query);
    const values = fieldValuesSql(fields);
    return this.readRows<FieldsRow>(
      `SELECT id, ${values.sql} ${plan.from}`,
      [...values.parameters, ...plan.parameters],
      (row) => row[0].length + row[1].length,
    ).map(([id, fieldsJson]) => ({ id, data: fieldsFrom(fields, fieldsJson) }));
  }

  /** The same answer for field names a JSON path cannot name: every candidate parsed. */
  private queryJsonParsed(query: QuerySpec, fields: readonly string[]): Buffer {
    const docs = this.storedRows(query).map(([id, json]) => ({
      id,
      data: onlyFields(JSON.parse(json) as DocumentData, fields),
      text: Buffer.from(`{"id":${JSON.stringify(id)},"data":${json}}`),
    }));
    return joinDocuments(runQuery(query, docs));
  }

  /** The id, stored text and byte length of each document the query's plan reads. */
  private storedRows(query: QuerySpec): StoredRow[] {
    const plan = queryPlan(query);
    return this.readRows<StoredRow>(
      `SELECT id, data, length(CAST(data AS BLOB)) ${plan.from}`,
      plan.parameters,
      (row) => row[2],
    );
  }

  /** Runs a read row by row, refusing it once its rows pass the bytes a query may read. */
  private readRows<Row extends unknown[]>(
    sql: string,
    parameters: readonly unknown[],
    bytesOf: (row: Row) => number,
  ): Row[] {
    let statement = this.readStatements.get(sql);
    if (!statement) {
      statement = this.database.prepare<unknown[], unknown[]>(sql).raw(true);
      this.readStatements.set(sql, statement);
    }
    const rows: Row[] = [];
    let bytes = 0;
    for (const row of statement.iterate(...parameters) as IterableIterator<Row>) {
      bytes += bytesOf(row);
      if (bytes > this.limits.maxQueryBytes)
        throw new QueryTooLargeError(this.limits.maxQueryBytes);
      rows.push(row);
    }
    return rows;
  }

  set(
    collection: string,
    id: string,
    data: DocumentData,
    options: WriteOptions & { merge?: boolean } = {},
  ): WriteOutcome {
    return this.writeNow({ kind: 'set', collection, doc: id, data, merge: options.merge }, options);
  }

  /** Changes the named fields; fails `not-found` when the document does not exist. */
  update(
    collection: string,
    id: string,
    data: DocumentData,
    options: WriteOptions = {},
  ): WriteOutcome {
    return this.writeNow({ kind: 'update', collection, doc: id, data }, options);
  }

  delete(collection: string, id: string, options: WriteOptions = {}): WriteOutcome {
    return this.writeNow({ kind: 'delete', collection, doc: id }, options);
  }

  /**
   * Queues a write for the group commit at the end of this event-loop turn.
   * The writes are applied in the order queued; `settle` is called once the
   * batch is committed and its writes have reached the listeners, also when
   * this write was refused or failed (and so changed nothing).
   */
  enqueue(request: WriteRequest, options: WriteOptions, settle: QueuedWrite['settle']): void {
    this.queue.push({ request, options, settle });
    this.flushScheduled ??= setImmediate(() => this.flush());
  }

  /** Writes all documents in one transaction. */
  seed(documents: readonly CollectionDocument[]): void {
    this.flush();
    const committed = this.database.transaction(() =>
      documents.map((document) => {
        assertValidId('collection', document.collection);
        assertValidId('document', document.id);
        const before = this.get(document.collection, document.id);
        this.statements.put.run(document.collection, document.id, documentJson(document.data));
        return {
          kind: 'set',
          collection: document.collection,
          doc: document.id,
          before,
          after: document.data,
        } satisfies CommittedWrite;
      }),
    )();
    this.ownerUsage.rebuild();
    committed.forEach((write) => this.notify(write));
  }

  /** Commits what is still queued, then closes the database. */
  close(): void {
    this.flush();
    this.listeners.clear();
    this.pageOrders.clear();
    this.database.close();
  }

  /** Applies a write at once, after the writes queued before it. */
  private writeNow(request: WriteRequest, options: WriteOptions): WriteOutcome {
    this.flush();
    const committed = this.applyWrite(request, options);
    committed?.forEach((write) => this.notify(write));
    return { applied: committed !== null };
  }

  /** Commits the queued writes in one transaction, then tells the listeners and each writer. */
  private flush(): void {
    if (this.flushScheduled !== null) clearImmediate(this.flushScheduled);
    this.flushScheduled = null;
    const batch = this.queue;
    if (batch.length === 0) return;
    this.queue = [];
    let entries: BatchEntry[];
    try {
      entries = this.commitBatch(batch);
    } catch (error) {
      // The transaction as a whole failed: none of the batch was written.
      entries = batch.map(() => ({ ok: false, error }));
    }
    for (const entry of entries) {
      if (entry.ok) entry.committed?.forEach((write) => this.notify(write));
    }
    entries.forEach((entry, index) => {
      const result: WriteResult = entry.ok
        ? { ok: true, applied: entry.committed !== null }
        : { ok: false, error: entry.error };
      try {
        batch[index].settle(result);
      } catch (error) {
        console.error('Answering a write failed', error);
      }
    });
  }

  private pruneWriteIdsWhenDue(now: number): void {
    if (now < this.nextPruneAt) return;
    this.nextPruneAt = now + WRITE_ID_PRUNE_INTERVAL_MS;
    this.statements.pruneApplied.run(now - this.writeIdRetentionMs);
  }

  /** A document by ids already checked. */
  private read(collection: string, id: string): DocumentData | undefined {
    const row = this.statements.get.get(collection, id);
    return row ? (JSON.parse(row.data) as DocumentData) : undefined;
  }

  /**
   * The body of one write, inside a transaction. Null when already applied.
   * The data is checked before the write id is looked up, so bad data is
   * refused in a resend too; a write refused after its id was recorded takes
   * the record back.
   */
  private apply(request: WriteRequest, options: WriteOptions): CommittedWrite[] | null {
    assertValidId('collection', request.collection);
    assertValidId('document', request.doc);
    if (request.kind !== 'delete') {
      const shape = dataShapeError(request.data);
      if (shape) throw shape;
    }
    const { writeId } = options;
    if (writeId === undefined) return this.change(request, options.authorize);
    assertValidWriteId(writeId);
    const now = this.now();
    this.pruneWriteIdsWhenDue(now);
    if (this.statements.recordApplied.run(writeId, now).changes === 0) return null;
    try {
      return this.change(request, options.authorize);
    } catch (error) {
      this.takeBackWriteId(writeId);
      throw error;
    }
  }

  /**
   * Checks the write against the document before it, then makes the change it
   * asks for and those its check added, in that order.
   */
  private change(request: WriteRequest, authorize: WriteOptions['authorize']): CommittedWrite[] {
    const { kind, collection, doc } = request;
    const beforeJson = this.statements.get.get(collection, doc)?.data;
    const before = beforeJson === undefined ? undefined : (JSON.parse(beforeJson) as DocumentData);
    const after = nextData(request, before);
    const stored = after === undefined ? undefined : storedJson(request, after);
    const write: CommittedWrite = { kind, collection, doc, before, after };
    const alongside: WriteRequest[] = [];
    const context: WriteContext = {
      get: (otherCollection, otherDoc) => this.get(otherCollection, otherDoc),
      alsoWrite: (other) => alongside.push(other),
    };
    if (authorize && !authorize(write, context)) throw permissionDenied(write);
    if (kind === 'update' && before === undefined) {
      throw missingDocumentError(collection, doc);
    }
    // Checked before anything changes, and changed together with the document.
    this.ownerUsage.change(
      collection,
      { data: before, bytes: beforeJson === undefined ? 0 : Buffer.byteLength(beforeJson) },
      { data: after, bytes: stored?.bytes ?? 0 },
    );
    if (stored === undefined) this.statements.remove.run(collection, doc);
    else this.statements.put.run(collection, doc, stored.json);
    try {
      return [write, ...alongside.flatMap((other) => this.checkedChange(other))];
    } catch (error) {
      throw new AlongsideWriteFailed(error);
    }
  }

  /** A write added by a check: it is refused on bad ids or data as any other. */
  private checkedChange(request: WriteRequest): CommittedWrite[] {
    assertValidId('collection', request.collection);
    assertValidId('document', request.doc);
    if (request.kind !== 'delete') {
      const shape = dataShapeError(request.data);
      if (shape) throw shape;
    }
    return this.change(request, undefined);
  }

  private takeBackWriteId(writeId: string): void {
    // A transaction SQLite ended took the record with it.
    if (!this.database.inTransaction) return;
    try {
      this.statements.forgetApplied.run(writeId);
    } catch (error) {
      throw new WriteIdNotTakenBack(error);
    }
  }

  private notify(write: CommittedWrite): void {
    this.pageOrders.drop(write.collection);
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

function nextData(
  request: WriteRequest,
  before: DocumentData | undefined,
): DocumentData | undefined {
  switch (request.kind) {
    case 'set':
      return request.merge ? mergedData(before, request.data) : request.data;
    case 'update':
      return updatedData(before, request.data);
    case 'delete':
      return undefined;
  }
}

/** The stored text of a write's next data: a merged document is checked whole again. */
/**
 * The text a write stores and its size, counted natively here: counting a
 * megabyte of text in script held up the group commit it was part of.
 */
function storedJson(request: WriteRequest, after: DocumentData): { json: string; bytes: number } {
  // A whole new document's shape was checked with the request; a merged one is checked here.
  if (request.kind !== 'set' || request.merge) {
    const shape = dataShapeError(after);
    if (shape) throw shape;
  }
  const json = documentJsonText(after);
  const bytes = Buffer.byteLength(json);
  if (bytes > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError();
  return { json, bytes };
}

function assertValidWriteId(writeId: unknown): void {
  if (typeof writeId !== 'string' || writeId.length === 0 || writeId.length > MAX_WRITE_ID_LENGTH) {
    throw new CloudStoreError(
      'invalid-argument',
      `The write id must be 1 to ${MAX_WRITE_ID_LENGTH} characters`,
    );
  }
}

/**
 * Applied write ids in the order recorded. Clients make their ids time-ordered
 * (UUID version 7), so recording one adds to the end of the id index instead of
 * dirtying a page anywhere in it; any other unique id still works, at that cost.
 * The table of earlier versions, keyed by the id alone, is copied over once.
 */
function createWriteIdTable(database: Database.Database): void {
  database.transaction(() => {
    database.exec(`
      CREATE TABLE IF NOT EXISTS applied_write_ids (
        seq INTEGER PRIMARY KEY,
        write_id TEXT NOT NULL UNIQUE,
        applied_at INTEGER NOT NULL
      );
    `);
    const earlier = database
      .prepare(
        "SELECT 1 AS one FROM sqlite_master WHERE type = 'table' AND name = 'applied_writes'",
      )
      .get();
    if (earlier === undefined) return;
    database.exec(`
      INSERT INTO applied_write_ids (write_id, applied_at)
        SELECT write_id, applied_at FROM applied_writes ORDER BY applied_at;
      DROP TABLE applied_writes;
    `);
  })();
}
