import isEqual from 'fast-deep-equal';

import type { WireChange, WireDocument } from '@shared/protocol';

import { copyJsonValue } from './clone-json';
import type { ChangeType, DocumentChange, QueryDocument, QuerySnapshot } from './types';

/** A document of a result as this client shows it: `pending` when it holds the client's unacknowledged write. */
export interface ShownDocument extends WireDocument {
  pending?: boolean;
}

/** A change to a result as a snapshot reports it: the document with its data. */
export interface ResultChange {
  type: ChangeType;
  doc: ShownDocument;
}

/**
 * The changes that turn one query result into the next: documents that left
 * it are `removed`, new ones `added`, and ones whose data differs `modified`.
 * As Firestore's listeners by default, a document whose pending write was
 * only acknowledged meanwhile is no change: the next snapshot shows it so.
 */
export function diffResults(
  previous: readonly ShownDocument[],
  next: readonly ShownDocument[],
): ResultChange[] {
  const before = new Map(previous.map((doc) => [doc.id, doc]));
  const nextIds = new Set(next.map((doc) => doc.id));
  const changes: ResultChange[] = previous
    .filter((doc) => !nextIds.has(doc.id))
    .map((doc) => ({ type: 'removed', doc }));
  for (const doc of next) {
    const old = before.get(doc.id);
    if (old === undefined) changes.push({ type: 'added', doc });
    else if (!isEqual(old.data, doc.data)) changes.push({ type: 'modified', doc });
  }
  return changes;
}

export function allAdded(docs: readonly ShownDocument[]): ResultChange[] {
  return docs.map((doc) => ({ type: 'added', doc }));
}

function takeOut(docs: WireDocument[], id: string, oldIndex: number): WireDocument {
  if (docs[oldIndex]?.id !== id) {
    throw new Error(`expected "${id}" at ${oldIndex}, found "${docs[oldIndex]?.id ?? 'nothing'}"`);
  }
  return docs.splice(oldIndex, 1)[0];
}

function putIn(docs: WireDocument[], doc: WireDocument, newIndex: number): void {
  if (newIndex < 0 || newIndex > docs.length) {
    throw new Error(`cannot put "${doc.id}" at ${newIndex} of ${docs.length}`);
  }
  docs.splice(newIndex, 0, doc);
}

/**
 * Applies the changes the services sent to the result held, in order;
 * throws when they do not fit it. The list given is left as it was.
 */
export function applyChanges(
  held: readonly WireDocument[],
  changes: readonly WireChange[],
): { docs: WireDocument[]; changes: ResultChange[] } {
  const docs = [...held];
  const applied: ResultChange[] = [];
  for (const change of changes) {
    switch (change.type) {
      case 'added':
        putIn(docs, change.doc, change.newIndex);
        applied.push({ type: 'added', doc: change.doc });
        break;
      case 'modified':
        takeOut(docs, change.doc.id, change.oldIndex);
        putIn(docs, change.doc, change.newIndex);
        applied.push({ type: 'modified', doc: change.doc });
        break;
      case 'removed':
        applied.push({ type: 'removed', doc: takeOut(docs, change.id, change.oldIndex) });
        break;
    }
  }
  return { docs, changes: applied };
}

function queryDocument(doc: ShownDocument): QueryDocument {
  const copy = { id: doc.id, data: copyJsonValue(doc.data) };
  return doc.pending ? { ...copy, hasPendingWrites: true } : copy;
}

/** A snapshot the caller may keep and change freely: every map is its own copy. */
export function toQuerySnapshot(
  docs: readonly ShownDocument[],
  changes: readonly ResultChange[],
): QuerySnapshot {
  return {
    docs: docs.map(queryDocument),
    size: docs.length,
    docChanges: changes.map((change) => ({ type: change.type, doc: queryDocument(change.doc) })),
  };
}

/**
 * The snapshot of a one-shot read whose documents nobody else holds (an
 * answer just parsed): `docs` takes them as they are. The `added` changes
 * are built on first use from `copy`, which gives the same documents anew
 * (say, parsed again from the answer's text), so the caller may change
 * either list freely and a caller that never reads the changes pays nothing.
 */
export function toFreshQuerySnapshot(
  docs: readonly WireDocument[],
  copy: () => readonly WireDocument[],
): QuerySnapshot {
  // Dropped once used, so the snapshot no longer keeps what it copies from.
  let pending: (() => readonly WireDocument[]) | null = copy;
  let changes: DocumentChange[] = [];
  return {
    docs: docs.map((doc) => ({ id: doc.id, data: doc.data })),
    size: docs.length,
    get docChanges() {
      if (pending) {
        changes = pending().map((doc) => ({ type: 'added', doc: { id: doc.id, data: doc.data } }));
        pending = null;
      }
      return changes;
    },
  };
}
