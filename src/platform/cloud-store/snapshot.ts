import isEqual from 'fast-deep-equal';

import type { WireChange, WireDocument } from '@shared/protocol';

import { cloneJson } from './clone-json';
import type { QuerySnapshot } from './types';

/**
 * The changes that turn one query result into the next: documents that left
 * it are `removed`, new ones `added`, and ones whose data differs `modified`.
 */
export function diffResults(previous: readonly WireDocument[], next: readonly WireDocument[]) {
  const before = new Map(previous.map((doc) => [doc.id, doc.data]));
  const nextIds = new Set(next.map((doc) => doc.id));
  const changes: WireChange[] = previous
    .filter((doc) => !nextIds.has(doc.id))
    .map((doc) => ({ type: 'removed', doc }));
  for (const doc of next) {
    const old = before.get(doc.id);
    if (old === undefined) changes.push({ type: 'added', doc });
    else if (!isEqual(old, doc.data)) changes.push({ type: 'modified', doc });
  }
  return changes;
}

export function allAdded(docs: readonly WireDocument[]): WireChange[] {
  return docs.map((doc) => ({ type: 'added', doc }));
}

/** A snapshot the caller may keep and change freely: every map is its own copy. */
export function toQuerySnapshot(
  docs: readonly WireDocument[],
  changes: readonly WireChange[],
): QuerySnapshot {
  return {
    docs: docs.map((doc) => ({ id: doc.id, data: cloneJson(doc.data) })),
    size: docs.length,
    docChanges: changes.map((change) => ({
      type: change.type,
      doc: { id: change.doc.id, data: cloneJson(change.doc.data) },
    })),
  };
}
