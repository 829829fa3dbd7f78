import Database from 'better-sqlite3';

import type { QuerySpec, WireChange, WireDocument } from '@shared/protocol';

import { DocumentStore } from './document-store';
import {
  DELIVERIES_PER_TURN,
  LiveQueries,
  type ChangesListener,
  type QueryChanges,
} from './live-queries';

const OPEN_BY_RANK: QuerySpec = {
  collection: 'traders',
  filters: [{ field: 'open', value: true }],
  orderBy: { field: 'rank', descending: false },
};

function recorder() {
  const received: QueryChanges[] = [];
  const listener: ChangesListener = (changes) => received.push(changes);
  return { received, listener };
}

function setup() {
  const store = new DocumentStore(new Database(':memory:'));
  store.set('traders', 'a', { open: true, rank: 2 });
  store.set('traders', 'b', { open: true, rank: 1 });
  store.set('traders', 'c', { open: false, rank: 0 });
  const live = new LiveQueries(store);
  const { received, listener } = recorder();
  const subscription = live.subscribe(OPEN_BY_RANK, listener);
  return { store, live, received, subscription };
}

const ids = (docs: readonly WireDocument[]) => docs.map((doc) => doc.id);

describe('LiveQueries', () => {
  it('starts with every match, in query order', () => {
    const { subscription, store } = setup();
    expect(subscription.docs).toEqual([
      { id: 'b', data: { open: true, rank: 1 } },
      { id: 'a', data: { open: true, rank: 2 } },
    ]);
    expect(JSON.parse(subscription.docsJson())).toEqual(subscription.docs);
    store.close();
  });

  it.each<[string, (store: DocumentStore) => void, WireChange, string[]]>([
    [
      'a document entering the result',
      (s) => s.update('traders', 'c', { open: true }),
      { type: 'added', doc: { id: 'c', data: { open: true, rank: 0 } }, newIndex: 0 },
      ['c', 'b', 'a'],
    ],
    [
      'a new matching document',
      (s) => s.set('traders', 'd', { open: true, rank: 9 }),
      { type: 'added', doc: { id: 'd', data: { open: true, rank: 9 } }, newIndex: 2 },
      ['b', 'a', 'd'],
    ],
    [
      'a change inside the result, moving it',
      (s) => s.update('traders', 'a', { rank: 0 }),
      {
        type: 'modified',
        doc: { id: 'a', data: { open: true, rank: 0 } },
        oldIndex: 1,
        newIndex: 0,
      },
      ['a', 'b'],
    ],
    [
      'a filtered field changing: the document leaves',
      (s) => s.update('traders', 'a', { open: false }),
      { type: 'removed', id: 'a', oldIndex: 1 },
      ['b'],
    ],
    [
      'losing the ordered field: the document leaves',
      (s) => s.set('traders', 'b', { open: true }),
      { type: 'removed', id: 'b', oldIndex: 0 },
      ['a'],
    ],
    ['a delete', (s) => s.delete('traders', 'b'), { type: 'removed', id: 'b', oldIndex: 0 }, ['a']],
  ])('reports %s with its place in the list', (_name, write, change, resultIds) => {
    const { store, live, received } = setup();
    write(store);
    expect(received.map((delivery) => delivery.changes)).toEqual([[change]]);
    expect(JSON.parse(received[0].frame().toString())).toEqual({
      type: 'changes',
      query: received[0].query,
      version: 1,
      changes: [change],
    });
    const { listener } = recorder();
    expect(ids(live.subscribe(OPEN_BY_RANK, listener).docs)).toEqual(resultIds);
    store.close();
  });

  it.each<[string, (store: DocumentStore) => void]>([
    ['a write outside the result', (s) => s.set('traders', 'x', { open: false, rank: 5 })],
    ['a write to another collection', (s) => s.set('products', 'a', { open: true, rank: 1 })],
    ['a write that changes nothing', (s) => s.set('traders', 'a', { rank: 2 }, { merge: true })],
    ['a delete of a document outside the result', (s) => s.delete('traders', 'c')],
  ])('stays quiet on %s', (_name, write) => {
    const { store, received } = setup();
    write(store);
    expect(received).toHaveLength(0);
    store.close();
  });

  it('shares one result and one serialised message among the subscribers of a query', () => {
    const { store, live, subscription, received } = setup();
    const other = recorder();
    const same = live.subscribe({ ...OPEN_BY_RANK }, other.listener);
    const otherQuery = live.subscribe({ ...OPEN_BY_RANK, orderBy: undefined }, other.listener);
    expect(same.query).toBe(subscription.query);
    // One copy of each document, whichever queries hold it.
    const docA = subscription.docs.find((doc) => doc.id === 'a');
    expect(same.docs.find((doc) => doc.id === 'a')).toBe(docA);
    expect(otherQuery.docs.find((doc) => doc.id === 'a')).toBe(docA);
    expect(otherQuery.query).not.toBe(subscription.query);
    expect(live.counts).toEqual({ queries: 2, subscriptions: 3 });

    store.update('traders', 'a', { rank: 5 });
    const [mine] = received;
    const [theirs, theirOtherQuery] = other.received;
    expect(theirs.frame()).toBe(mine.frame());
    expect(theirOtherQuery.query).toBe(otherQuery.query);
    store.close();
  });

  it('tells a listener subscribed twice to one query of each change once', () => {
    const { store, live, subscription, received } = setup();
    const { listener } = recorder();
    live.subscribe(OPEN_BY_RANK, listener);
    const twice = recorder();
    live.subscribe(OPEN_BY_RANK, twice.listener);
    live.subscribe(OPEN_BY_RANK, twice.listener);
    store.set('traders', 'd', { open: true, rank: 3 });
    expect(twice.received).toHaveLength(1);
    subscription.stop();
    store.set('traders', 'e', { open: true, rank: 4 });
    expect(received).toHaveLength(1);
    expect(twice.received).toHaveLength(2);
    store.close();
  });

  it('drops a query with its last subscriber, and a second stop does nothing', () => {
    const { store, live, subscription } = setup();
    const { listener } = recorder();
    const other = live.subscribe(OPEN_BY_RANK, listener);
    subscription.stop();
    subscription.stop();
    expect(live.counts).toEqual({ queries: 1, subscriptions: 1 });
    other.stop();
    expect(live.counts).toEqual({ queries: 0, subscriptions: 0 });
    store.close();
  });

  it('hands a change to many listeners over several turns, later changes behind it', async () => {
    const { store, live, subscription } = setup();
    const heard: string[] = [];
    const listeners = DELIVERIES_PER_TURN + 10;
    for (let index = 0; index < listeners; index++) {
      live.subscribe(OPEN_BY_RANK, (changes) => heard.push(`${changes.version} ${index}`));
    }
    expect(subscription.version).toBe(0);
    store.update('traders', 'a', { rank: 7 });
    store.update('traders', 'a', { rank: 8 });
    // The first listener (the setup's) had its share of the first turn.
    expect(heard).toHaveLength(DELIVERIES_PER_TURN - 1);
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toHaveLength(2 * listeners);
    const versions = heard.map((entry) => Number(entry.split(' ')[0]));
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    expect(live.subscribe(OPEN_BY_RANK, () => undefined).version).toBe(2);
    store.close();
  });

  it('tells, at the end of each turn, what was handed on in it', async () => {
    const { store, live } = setup();
    let heard = 0;
    const sliceEnds: number[] = [];
    for (let index = 0; index < DELIVERIES_PER_TURN + 10; index++) {
      live.subscribe(OPEN_BY_RANK, () => (heard += 1));
    }
    const stop = live.onSliceDelivered(() => sliceEnds.push(heard));
    store.update('traders', 'a', { rank: 7 });
    expect(sliceEnds).toEqual([DELIVERIES_PER_TURN - 1]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sliceEnds).toEqual([DELIVERIES_PER_TURN - 1, DELIVERIES_PER_TURN + 10]);
    stop();
    store.update('traders', 'a', { rank: 8 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(sliceEnds).toHaveLength(2);
    store.close();
  });

  it('keeps delivering to the others when one subscriber throws', () => {
    const { store, live, received } = setup();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    live.subscribe(OPEN_BY_RANK, () => {
      throw new Error('subscriber broke');
    });
    store.update('traders', 'a', { rank: 5 });
    expect(received).toHaveLength(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    store.close();
  });
});
