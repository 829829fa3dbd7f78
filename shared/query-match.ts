/**
 * How a query selects and orders documents. Shared by the memory store and the
 * local services, so both answer the same query the same way.
 */
import isEqual from 'fast-deep-equal';

import type { DocumentData } from './documents';
import type { QueryCursor, QuerySpec, WireDocument } from './protocol';

/** "/users" names the same collection as "users". */
export function normaliseCollection(name: string): string {
  return name.startsWith('/') ? name.slice(1) : name;
}

/** A document's own fields only: nothing it inherits counts as a field. */
function hasField(data: DocumentData, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}

export function matchesQuery(query: QuerySpec, data: DocumentData): boolean {
  for (const filter of query.filters) {
    if (!hasField(data, filter.field) || !isEqual(data[filter.field], filter.value)) return false;
  }
  // As in the production store, ordering by a field leaves out documents without it.
  return !query.orderBy || hasField(data, query.orderBy.field);
}

/** Rank of a value's kind, so that values of different kinds still order consistently. */
function kindRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

export function compareValues(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const ja = JSON.stringify(a) ?? '';
  const jb = JSON.stringify(b) ?? '';
  return ja < jb ? -1 : ja > jb ? 1 : 0;
}

/** Orders by the query's field, then by document id, as the production store does. */
export function compareDocuments(query: QuerySpec): (a: WireDocument, b: WireDocument) => number {
  const order = query.orderBy;
  return (a, b) => {
    if (order) {
      const byField = compareValues(a.data[order.field], b.data[order.field]);
      if (byField !== 0) return order.descending ? -byField : byField;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  };
}

export function runQuery<D extends WireDocument>(query: QuerySpec, docs: Iterable<D>): D[] {
  const matched: D[] = [];
  for (const doc of docs) if (matchesQuery(query, doc.data)) matched.push(doc);
  return matched.sort(compareDocuments(query));
}

/** The first place in a result (ordered as the query orders) past the document at `cursor`. */
function placeAfter(query: QuerySpec, docs: readonly WireDocument[], cursor: QueryCursor): number {
  const compare = compareDocuments(query);
  const field = query.orderBy?.field;
  const at: WireDocument = { id: cursor.id, data: field ? { [field]: cursor.value } : {} };
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(docs[middle], at) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The query's page of its ordered result: after its cursor, at most its limit. */
export function pageOf<D extends WireDocument>(query: QuerySpec, ordered: readonly D[]): D[] {
  const start = query.startAfter ? placeAfter(query, ordered, query.startAfter) : 0;
  const end = query.limit === undefined ? ordered.length : start + query.limit;
  return ordered.slice(start, end);
}

/** Applies a merge write: named top-level fields are replaced, the rest kept. */
export function mergeData(before: DocumentData | undefined, patch: DocumentData): DocumentData {
  return { ...(before ?? {}), ...patch };
}
