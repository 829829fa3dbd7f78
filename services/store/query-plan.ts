/**
 * Which stored documents a query reads. The fields the app filters on by
 * equality have an expression index each; a query with a filter on one of
 * them reads only the documents whose field can equal the filter's value,
 * and the shared match rules then decide exactly. Any other query reads its
 * whole collection.
 */
import type Database from 'better-sqlite3';

import type { Filter, QuerySpec } from '@shared/protocol';

/** The fields queried by equality: owners, the published flag, a product's restaurant, user ids. */
export const INDEXED_FIELDS = ['userId', 'user', 'published', 'traderId', 'id'] as const;

type IndexedField = (typeof INDEXED_FIELDS)[number];

/**
 * The same text in the index and in the query, or SQLite does not use the
 * index. A document its JSON parser refuses (nested deeper than it goes,
 * kept from before the store's own limit) is indexed as having no value.
 */
function fieldValue(field: IndexedField): string {
  return `(CASE WHEN json_valid(data) THEN json_extract(data, '$."${field}"') END)`;
}

function indexName(field: IndexedField): string {
  return `documents_by_${field}`;
}

export function createFieldIndexes(database: Database.Database): void {
  for (const field of INDEXED_FIELDS) {
    database.exec(
      `CREATE INDEX IF NOT EXISTS ${indexName(field)} ON documents (collection, ${fieldValue(field)})`,
    );
  }
}

/**
 * The value SQLite's `json_extract` gives for a JSON value, where it is one
 * the index can find: text, a finite number, a boolean (1 or 0, as a number
 * 1 or 0 also is: the match rules tell them apart). Null is also what a
 * missing field gives, and maps and lists come back as SQLite's own text.
 */
function indexedValue(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

function isIndexedField(field: string): field is IndexedField {
  return (INDEXED_FIELDS as readonly string[]).includes(field);
}

/** The filter the query's reads go through, when it has one an index serves. */
function indexedFilter(
  query: QuerySpec,
): { field: IndexedField; value: string | number } | undefined {
  for (const filter of query.filters as readonly Filter[]) {
    const value = indexedValue(filter.value);
    if (isIndexedField(filter.field) && value !== undefined) return { field: filter.field, value };
  }
  return undefined;
}

export interface QueryPlan {
  /** `FROM … WHERE …` of the documents to read. */
  readonly from: string;
  /** Its parameters, after those of the selected columns. */
  readonly parameters: readonly (string | number)[];
}

export function queryPlan(query: QuerySpec): QueryPlan {
  const filter = indexedFilter(query);
  if (filter === undefined) {
    return { from: 'FROM documents WHERE collection = ?', parameters: [query.collection] };
  }
  return {
    from:
      `FROM documents INDEXED BY ${indexName(filter.field)} ` +
      `WHERE collection = ? AND ${fieldValue(filter.field)} = ?`,
    parameters: [query.collection, filter.value],
  };
}
