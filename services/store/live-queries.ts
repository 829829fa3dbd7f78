/**
 * Live queries: each subscription keeps its current result and, on every
 * committed write to its collection, works out whether the written document
 * entered, changed inside or left that result.
 */
import isEqual from 'fast-deep-equal';

import type { DocumentData } from '@shared/documents';
import type { QuerySpec, WireChange, WireDocument } from '@shared/protocol';
import { compareDocuments, matchesQuery } from '@shared/query-match';

import type { CommittedWrite, DocumentStore } from './document-store';

export type SnapshotListener = (docs: WireDocument[], changes: WireChange[]) => void;

interface Subscription {
  query: QuerySpec;
  order: (a: WireDocument, b: WireDocument) => number;
  current: Map<string, DocumentData>;
  listener: SnapshotListener;
}

function changeFor(subscription: Subscription, write: CommittedWrite): WireChange | null {
  const previous = subscription.current.get(write.doc);
  const after =
    write.after !== undefined && matchesQuery(subscription.query, write.after)
      ? write.after
      : undefined;
  if (previous === undefined) {
    return after ? { type: 'added', doc: { id: write.doc, data: after } } : null;
  }
  if (!after) return { type: 'removed', doc: { id: write.doc, data: previous } };
  // A write that leaves the document as it was changes nothing a subscriber can see.
  return isEqual(previous, after)
    ? null
    : { type: 'modified', doc: { id: write.doc, data: after } };
}

export class LiveQueries {
  private readonly byCollection = new Map<string, Set<Subscription>>();
  private readonly stopListening: () => void;

  constructor(private readonly store: DocumentStore) {
    this.stopListening = store.onWrite((write) => this.handleWrite(write));
  }

  /**
   * Starts a live query; the listener is called at once with every match as
   * `added`, then after each write that changes the result.
   */
  subscribe(query: QuerySpec, listener: SnapshotListener): () => void {
    const initial = this.store.query(query);
    const subscription: Subscription = {
      query,
      order: compareDocuments(query),
      current: new Map(initial.map((doc) => [doc.id, doc.data])),
      listener,
    };
    let subscriptions = this.byCollection.get(query.collection);
    if (!subscriptions) {
      subscriptions = new Set();
      this.byCollection.set(query.collection, subscriptions);
    }
    subscriptions.add(subscription);
    listener(
      initial,
      initial.map((doc) => ({ type: 'added', doc })),
    );
    return () => {
      subscriptions.delete(subscription);
      if (subscriptions.size === 0 && this.byCollection.get(query.collection) === subscriptions) {
        this.byCollection.delete(query.collection);
      }
    };
  }

  close(): void {
    this.stopListening();
    this.byCollection.clear();
  }

  private handleWrite(write: CommittedWrite): void {
    const subscriptions = this.byCollection.get(write.collection);
    if (!subscriptions) return;
    for (const subscription of [...subscriptions]) {
      const change = changeFor(subscription, write);
      if (!change) continue;
      if (change.type === 'removed') subscription.current.delete(write.doc);
      else subscription.current.set(write.doc, change.doc.data);
      const docs = [...subscription.current].map(([id, data]) => ({ id, data }));
      try {
        subscription.listener(docs.sort(subscription.order), [change]);
      } catch (error) {
        console.error(`Live query on ${write.collection} failed to deliver`, error);
      }
    }
  }
}
