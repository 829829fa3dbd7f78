/**
 * The one form of a query that live queries are shared under: a filter
 * repeated is one filter, filters in any order are the same filters, and a
 * map compared with is the same map whatever the order of its keys.
 */
import type { Filter, QuerySpec } from '@shared/protocol';

/** JSON text with every map's keys in order. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map(
        (key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`,
      );
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

export interface NormalisedQuery {
  query: QuerySpec;
  key: string;
}

export function normaliseQuery(query: QuerySpec): NormalisedQuery {
  const filters = new Map<string, Filter>();
  for (const filter of query.filters) {
    filters.set(`${JSON.stringify(filter.field)}:${canonicalJson(filter.value)}`, filter);
  }
  const keys = [...filters.keys()].sort();
  const normalised: QuerySpec = {
    collection: query.collection,
    filters: keys.map((key) => filters.get(key) as Filter),
  };
  if (query.orderBy) normalised.orderBy = query.orderBy;
  const order = query.orderBy ? [query.orderBy.field, query.orderBy.descending] : null;
  return { query: normalised, key: JSON.stringify([query.collection, keys, order]) };
}
