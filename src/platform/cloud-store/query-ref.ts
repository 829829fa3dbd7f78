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
  Query,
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
  });
}

function createQuery(query: QuerySpec, runner: QueryRunner): Query {
  return {
    where(field, _op, value) {
      const filters = [...query.filters, { field, value: cloneJson(value) }];
      return createQuery(frozen({ ...query, filters }), runner);
    },
    orderBy(field, descending = false) {
      return createQuery(frozen({ ...query, orderBy: { field, descending } }), runner);
    },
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
