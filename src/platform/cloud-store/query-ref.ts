/**
 * The query and collection references both stores hand out. A reference only
 * describes a query (an immutable `QuerySpec`); the store behind it runs it.
 */
import type { QuerySpec } from '@shared/protocol';
import { normaliseCollection } from '@shared/query-match';

import { cloneJson } from './clone-json';
import type {
  CollectionReference,
  DocumentReference,
  PagedQuery,
  Query,
  QueryDocument,
  QuerySnapshot,
  Unsubscribe,
} from './types';

export interface QueryRunner {
  get(query: QuerySpec): Promise<QuerySnapshot>;
  onSnapshot(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
}

function frozen(query: QuerySpec): QuerySpec {
  return Object.freeze({
    ...query,
    filters: Object.freeze(
      query.filters.map((filter) => Object.freeze(filter)),
    ) as QuerySpec['filters'],
    ...(query.orderBy ? { orderBy: Object.freeze({ ...query.orderBy }) } : {}),
    ...(query.startAfter ? { startAfter: Object.freeze({ ...query.startAfter }) } : {}),
  });
}

/** Where the query goes on after `doc`: its id, and its value of the ordering field. */
function cursorAfter(query: QuerySpec, doc: QueryDocument): QuerySpec['startAfter'] {
  const field = query.orderBy?.field;
  if (field === undefined) return { id: doc.id };
  // A result ordered by a field holds only documents with it; a cursor without one is refused.
  const value = Object.prototype.hasOwnProperty.call(doc.data, field) ? doc.data[field] : undefined;
  return { id: doc.id, value: cloneJson(value) };
}

function createPagedQuery(query: QuerySpec, runner: QueryRunner): PagedQuery {
  return {
    limit: (count) => createPagedQuery(frozen({ ...query, limit: count }), runner),
    startAfter: (doc) =>
      createPagedQuery(frozen({ ...query, startAfter: cursorAfter(query, doc) }), runner),
    get: () => runner.get(query),
  };
}

function createQuery(query: QuerySpec, runner: QueryRunner): Query {
  const paged = createPagedQuery(query, runner);
  return {
    where(field, _op, value) {
      const filters = [...query.filters, { field, value: cloneJson(value) }];
      return createQuery(frozen({ ...query, filters }), runner);
    },
    orderBy(field, descending = false) {
      return createQuery(frozen({ ...query, orderBy: { field, descending } }), runner);
    },
    limit: paged.limit,
    startAfter: paged.startAfter,
    get: () => runner.get(query),
    onSnapshot: (next, error) => runner.onSnapshot(query, next, error),
  };
}

export function createCollectionReference(
  name: string,
  runner: QueryRunner,
  doc: (collection: string, id: string) => DocumentReference,
): CollectionReference {
  const collection = normaliseCollection(name);
  return {
    ...createQuery(frozen({ collection, filters: [] }), runner),
    doc: (id) => doc(collection, id),
  };
}
