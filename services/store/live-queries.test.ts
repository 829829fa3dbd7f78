import Database from 'better-sqlite3';

import type { QuerySpec, WireChange, WireDocument } from '@shared/protocol';

import { DocumentStore } from './document-store';
import { LiveQueries } from './live-queries';

interface Snapshot {
  docs: WireDocument[];
  changes: WireChange[];
}

const OPEN_BY_RANK: QuerySpec = {
  collection: 'traders',
  filters: [{ field: 'open', value: true }],
  orderBy: { field: 'rank', descending: false },
};

function setup() {
  const store = new DocumentStore(new Database(':memory:'));
  store.set('traders', 'a', { open: true, rank: 2 });
  store.set('traders', 'b', { open: true, rank: 1 });
  store.set('traders', 'c', { open: false, rank: 0 });
  const live = new LiveQueries(store);
  const snapshots: Snapshot[] = [];
  const stop = live.subscribe(OPEN_BY_RANK, (docs, changes) => snapshots.push({ docs, changes }));
  return { store, live, snapshots, stop };
}

const ids = (docs: WireDocument[]) => docs.map((doc) => doc.id);

describe('LiveQueries', () => {
  it('starts with every match as added, in query order', () => {
    const { snapshots, store } = setup();
    expect(snapshots).toEqual([
      {
        docs: [
          { id: 'b', data: { open: true, rank: 1 } },
          { id: 'a', data: { open: true, rank: 2 } },
        ],
        changes: [
          { type: 'added', doc: { id: 'b', data: { open: true, rank: 1 } } },
          { type: 'added', doc: { id: 'a', data: { open: true, rank: 2 } } },
        ],
      },
    ]);
    store.close();
  });

  it.each<[string, (store: DocumentStore) => void, WireChange, string[]]>([
    [
      'a document entering the result',
      (s) => s.update('traders', 'c', { open: true }),
      { type: 'added', doc: { id: 'c', data: { open: true, rank: 0 } } },
      ['c', 'b', 'a'],
    ],
    [
      'a new matching document',
      (s) => s.set('traders', 'd', { open: true, rank: 9 }),
      { type: 'added', doc: { id: 'd', data: { open: true, rank: 9 } } },
      ['b', 'a', 'd'],
    ],
    [
      'a change inside the result, moving it',
      (s) => s.update('traders', 'a', { rank: 0 }),
      { type: 'modified', doc: { id: 'a', data: { open: true, rank: 0 } } },
      ['a', 'b'],
    ],
    [
      'a filtered field changing: the document leaves, with its last data',
      (s) => s.update('traders', 'a', { open: false }),
      { type: 'removed', doc: { id: 'a', data: { open: true, rank: 2 } } },
      ['b'],
    ],
    [
      'losing the ordered field: the document leaves',
      (s) => s.set('traders', 'b', { open: true }),
      { type: 'removed', doc: { id: 'b', data: { open: true, rank: 1 } } },
      ['a'],
    ],
    [
      'a delete',
      (s) => s.delete('traders', 'b'),
      { type: 'removed', doc: { id: 'b', data: { open: true, rank: 1 } } },
      ['a'],
    ],
  ])('reports %s', (_name, write, change, resultIds) => {
    const { store, snapshots } = setup();
    write(store);
    expect(snapshots).toHaveLength(2);
    expect(snapshots[1].changes).toEqual([change]);
    expect(ids(snapshots[1].docs)).toEqual(resultIds);
    store.close();
  });

  it.each<[string, (store: DocumentStore) => void]>([
    ['a write outside the result', (s) => s.set('traders', 'x', { open: false, rank: 5 })],
    ['a write to another collection', (s) => s.set('products', 'a', { open: true, rank: 1 })],
    ['a write that changes nothing', (s) => s.set('traders', 'a', { rank: 2 }, { merge: true })],
    ['a delete of a document outside the result', (s) => s.delete('traders', 'c')],
  ])('stays quiet on %s', (_name, write) => {
    const { store, snapshots } = setup();
    write(store);
    expect(snapshots).toHaveLength(1);
    store.close();
  });

  it('sends nothing after unsubscribing, and keeps other subscriptions going', () => {
    const { store, live, snapshots, stop } = setup();
    const other: Snapshot[] = [];
    live.subscribe(OPEN_BY_RANK, (docs, changes) => other.push({ docs, changes }));
    stop();
    stop();
    store.set('traders', 'd', { open: true, rank: 3 });
    expect(snapshots).toHaveLength(1);
    expect(other).toHaveLength(2);
    store.close();
  });

  it('keeps delivering to the others when one subscriber throws', () => {
    const { store, live, snapshots } = setup();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    live.subscribe(OPEN_BY_RANK, (_docs, changes) => {
      if (changes[0]?.type === 'modified') throw new Error('subscriber broke');
    });
    store.update('traders', 'a', { rank: 5 });
    expect(snapshots).toHaveLength(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    store.close();
  });
});
