/**
 * This client's own writes not yet acknowledged, laid over what the store
 * answered, as Firestore's cache does: a read or live query shows a document
 * as it will be once the writes made before are applied, marked pending.
 */
import { mergedData, updatedData } from '@shared/document-merge';
import type { QuerySpec, WireDocument } from '@shared/protocol';
import { runQuery } from '@shared/query-match';

import type { ShownDocument } from './snapshot';
import type { DocumentData } from './types';

export type PendingWrite =
  | { type: 'set'; collection: string; doc: string; data: DocumentData; merge: boolean }
  | { type: 'update'; collection: string; doc: string; data: DocumentData }
  | { type: 'delete'; collection: string; doc: string };

/**
 * Applies the writes, oldest first, to what is known of the documents (an
 * absent value: known not to exist). An update of a document not known is
 * left out: what it will give is the store's to say. Gives the ids written.
 */
function applyWrites(
  known: Map<string, DocumentData | undefined>,
  writes: readonly PendingWrite[],
): Set<string> {
  const written = new Set<string>();
  for (const write of writes) {
    const before = known.get(write.doc);
    if (write.type === 'delete') known.set(write.doc, undefined);
    else if (write.type === 'set') {
      known.set(write.doc, write.merge ? mergedData(before, write.data) : write.data);
    } else if (before !== undefined) known.set(write.doc, updatedData(before, write.data));
    else continue;
    written.add(write.doc);
  }
  return written;
}

/**
 * The query's whole result (before any page is taken) with the writes to its
 * collection applied: documents they bring into the filter are added, ones
 * they take out removed, and the list ordered again as the query orders.
 */
export function resultWithPendingWrites(
  query: QuerySpec,
  result: readonly WireDocument[],
  writes: readonly PendingWrite[],
): readonly ShownDocument[] {
  const own = writes.filter((write) => write.collection === query.collection);
  if (own.length === 0) return result;
  const known = new Map<string, DocumentData | undefined>(result.map((doc) => [doc.id, doc.data]));
  const written = applyWrites(known, own);
  const docs: ShownDocument[] = [];
  for (const [id, data] of known) {
    if (data !== undefined) docs.push(written.has(id) ? { id, data, pending: true } : { id, data });
  }
  return runQuery(query, docs);
}

/** One document as the store answered it (absent: no such document) with the writes to it applied. */
export function documentWithPendingWrites(
  collection: string,
  id: string,
  data: DocumentData | undefined,
  writes: readonly PendingWrite[],
): { data: DocumentData | undefined; pending: boolean } {
  const own = writes.filter((write) => write.collection === collection && write.doc === id);
  if (own.length === 0) return { data, pending: false };
  const known = new Map([[id, data]]);
  const written = applyWrites(known, own);
  return { data: known.get(id), pending: written.has(id) };
}
