/**
 * The query and collection references both stores hand out. A reference only
 * describes a query (an immutable `QuerySpec`); the store behind it runs it.
 */
import type { QuerySpec } from './protocol';
import { normaliseCollection } from './query-match';
import type {
  CollectionReference,
  DocumentReference,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from './types';
import { cloneJson } from './validation';

export interface QueryRunner {
  get(query: QuerySpec): Promise<QuerySnapshot>;
  onSnapshot(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
}

function freezeSpec(spec: QuerySpec): QuerySpec {
  return Object.freeze({
    ...spec,
    filters: Object.freeze(
      spec.filters.map((filter) => Object.freeze(filter)),
    ) as QuerySpec['filters'],
    ...(spec.orderBy ? { orderBy: Object.freeze({ ...spec.orderBy }) } : {}),
  });
}

function createQuery(spec: QuerySpec, runner: QueryRunner): Query {
  return {
    where(field, _op, value) {
      const filters = [...spec.filters, { field, value: cloneJson(value) }];
      return createQuery(freezeSpec({ ...spec, filters }), runner);
    },
    orderBy(field, descending = false) {
      return createQuery(freezeSpec({ ...spec, orderBy: { field, descending } }), runner);
    },
    get: () => runner.get(spec),
    onSnapshot: (next, error) => runner.onSnapshot(spec, next, error),
  };
}

export function createCollectionReference(
  name: string,
  runner: QueryRunner,
  doc: (collection: string, id: string) => DocumentReference,
): CollectionReference {
  const collection = normaliseCollection(name);
  return {
    ...createQuery(freezeSpec({ collection, filters: [] }), runner),
    doc: (id) => doc(collection, id),
  };
}
