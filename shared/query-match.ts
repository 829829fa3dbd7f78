/**
 * How a query selects and orders documents. Shared by the memory store and the
 * local services, so both answer the same query the same way.
 */
import isEqual from 'fast-deep-equal';

import type { DocumentData } from './documents';
import type { QueryCursor, QuerySpec, WireDocument } from './protocol';
import { compareText } from './text-order';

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

/**
 * Rank of a value's kind, so that values of different kinds still order
 * consistently: null, booleans, numbers, text, lists, maps, as in the
 * production store (which also has kinds JSON has not, between these).
 */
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

/** Lists compare item by item; one that runs out first comes first. */
function compareLists(a: readonly unknown[], b: readonly unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const byItem = compareValues(a[i], b[i]);
    if (byItem !== 0) return byItem;
  }
  return a.length - b.length;
}

/** Maps compare as their fields in key order, key then value; one that runs out first comes first. */
function compareMaps(a: DocumentData, b: DocumentData): number {
  const keysA = Object.keys(a).sort(compareText);
  const keysB = Object.keys(b).sort(compareText);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const byKey = compareText(keysA[i], keysB[i]);
    if (byKey !== 0) return byKey;
    const byValue = compareValues(a[keysA[i]], b[keysB[i]]);
    if (byValue !== 0) return byValue;
  }
  return keysA.length - keysB.length;
}

export function compareValues(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return compareLists(a, b);
  // Of one kind and none of those: two maps, or two nulls.
  return a === null || a === undefined ? 0 : compareMaps(a as DocumentData, b as DocumentData);
}

/**
 * Orders by the query's field, then by document id, as the production store
 * does: the ids go the same way as the field, so documents tied on a
 * descending field come in descending id order.
 */
export function compareDocuments(query: QuerySpec): (a: WireDocument, b: WireDocument) => number {
  const order = query.orderBy;
  const direction = order?.descending ? -1 : 1;
  return (a, b) => {
    if (order) {
      const byField = compareValues(a.data[order.field], b.data[order.field]);
      if (byField !== 0) return direction * byField;
    }
    return direction * compareText(a.id, b.id);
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
