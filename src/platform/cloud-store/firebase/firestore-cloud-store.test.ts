import type { CloudStore, PagedQuery, Query, QuerySnapshot } from '../types';
import {
  FakeFirestore,
  querySnapshot,
  sdkError,
  snapshot,
  type FakeConstraint,
} from './fake-firestore';
import { createFirestoreCloudStore } from './firestore-cloud-store';

let sdk: FakeFirestore;
let store: CloudStore;

beforeEach(() => {
  sdk = new FakeFirestore();
  store = createFirestoreCloudStore(sdk);
});

describe('Firestore store: queries', () => {
  const DOCS = [snapshot('o1', { user: 'u1', timestamp: 2 }), snapshot('o2', { user: 'u1' })];

  it.each<[string, (store: CloudStore) => Query | PagedQuery, string, FakeConstraint[]]>([
    ['a whole collection, named with a leading slash', (s) => s.collection('/users'), 'users', []],
    [
      'chained equality filters',
      (s) => s.collection('products').where('published', '==', true).where('category', '==', 'c1'),
      'products',
      [
        { kind: 'where', field: 'published', op: '==', value: true },
        { kind: 'where', field: 'category', op: '==', value: 'c1' },
      ],
    ],
    [
      'a descending order with a page size',
      (s) =>
        s.collection('ordersV2').where('user', '==', 'u1').orderBy('timestamp', true).limit(20),
      'ordersV2',
      [
        { kind: 'where', field: 'user', op: '==', value: 'u1' },
        { kind: 'orderBy', field: 'timestamp', direction: 'desc' },
        { kind: 'limit', count: 20 },
      ],
    ],
    [
      'the later of two orders, ascending by default',
      (s) => s.collection('categories').orderBy('traderId', true).orderBy('name'),
      'categories',
      [{ kind: 'orderBy', field: 'name', direction: 'asc' }],
    ],
  ])('reads %s', async (_case, build, collection, constraints) => {
    sdk.queryAnswer = Promise.resolve(querySnapshot(DOCS));
    const result = await build(store).get();
    expect(sdk.reads).toEqual([{ collection, constraints }]);
    expect(result).toEqual({
      docs: [
        { id: 'o1', data: { user: 'u1', timestamp: 2 } },
        { id: 'o2', data: { user: 'u1' } },
      ],
      size: 2,
      docChanges: [
        { type: 'added', doc: { id: 'o1', data: { user: 'u1', timestamp: 2 } } },
        { type: 'added', doc: { id: 'o2', data: { user: 'u1' } } },
      ],
    });
  });

  it('goes on after a document of an earlier page, from its own snapshot', async () => {
    sdk.queryAnswer = Promise.resolve(querySnapshot(DOCS));
    const products = store.collection('products').orderBy('name');
    const first = await products.limit(2).get();
    await products.startAfter(first.docs[1]).limit(2).get();
    expect(sdk.reads[1].constraints).toEqual([
      { kind: 'orderBy', field: 'name', direction: 'asc' },
      { kind: 'startAfter', after: DOCS[1] },
      { kind: 'limit', count: 2 },
    ]);
  });

  it('refuses to go on after a document it did not hand out', async () => {
    await expect(
      store.collection('products').startAfter({ id: 'o1', data: {} }).get(),
    ).rejects.toMatchObject({ name: 'CloudStoreError', code: 'invalid-argument' });
    expect(sdk.reads).toEqual([]);
  });

  it('marks the documents that hold a write not yet acknowledged', async () => {
    sdk.queryAnswer = Promise.resolve(
      querySnapshot([snapshot('f1', { liked: true }, true), snapshot('f2', { liked: false })]),
    );
    const { docs } = await store.collection('favourites').get();
    expect(docs).toEqual([
      { id: 'f1', data: { liked: true }, hasPendingWrites: true },
      { id: 'f2', data: { liked: false } },
    ]);
  });
});

describe('Firestore store: documents', () => {
  it.each([
    ['a stored document', snapshot('u1', { name: 'Ana' }), { exists: true, data: { name: 'Ana' } }],
    ['a missing document', snapshot('u1'), { exists: false, data: undefined }],
  ])('reads %s', async (_case, answer, expected) => {
    sdk.docAnswer = Promise.resolve(answer);
    await expect(store.collection('/users').doc('u1').get()).resolves.toEqual({
      id: 'u1',
      ...expected,
    });
    expect(sdk.docReads).toEqual(['users/u1']);
  });

  it.each([
    [
      'a whole write',
      (s: CloudStore) => s.collection('users').doc('u1').set({ name: 'Ana' }),
      { call: 'setDoc', path: 'users/u1', data: { name: 'Ana' } },
    ],
    [
      'a merge write',
      (s: CloudStore) => s.collection('/users').doc('u1').set({ name: 'Ana' }, { merge: true }),
      { call: 'setDoc', path: 'users/u1', data: { name: 'Ana' }, options: { merge: true } },
    ],
    [
      'a write with merge off',
      (s: CloudStore) => s.collection('users').doc('u1').set({ name: 'Ana' }, { merge: false }),
      { call: 'setDoc', path: 'users/u1', data: { name: 'Ana' } },
    ],
    [
      'an update',
      (s: CloudStore) => s.collection('ordersV2').doc('o1').update({ statusPlata: 'platita' }),
      { call: 'updateDoc', path: 'ordersV2/o1', data: { statusPlata: 'platita' } },
    ],
    [
      'a delete',
      (s: CloudStore) => s.collection('favourites').doc('f1').delete(),
      { call: 'deleteDoc', path: 'favourites/f1' },
    ],
  ])('sends %s', async (_case, write, expected) => {
    await write(store);
    expect(sdk.writes).toEqual([expected]);
  });
});

describe('Firestore store: live queries', () => {
  function follow(): { snapshots: QuerySnapshot[]; errors: Error[]; stop: () => void } {
    const snapshots: QuerySnapshot[] = [];
    const errors: Error[] = [];
    const stop = store
      .collection('ordersV2')
      .where('user', '==', 'u1')
      .onSnapshot(
        (next) => snapshots.push(next),
        (error) => errors.push(error),
      );
    return { snapshots, errors, stop };
  }

  it('asks for metadata changes and stops when unsubscribed', () => {
    const { stop } = follow();
    expect(sdk.listener.options).toEqual({ includeMetadataChanges: true });
    expect(sdk.listener.query).toEqual({
      collection: 'ordersV2',
      constraints: [{ kind: 'where', field: 'user', op: '==', value: 'u1' }],
    });
    stop();
    expect(sdk.listener.unsubscribed).toBe(true);
  });

  it('delivers an empty first answer', () => {
    const { snapshots } = follow();
    sdk.listener.next(querySnapshot([]));
    expect(snapshots).toEqual([{ docs: [], size: 0, docChanges: [] }]);
  });

  it('shows a write pending, then acknowledged, and skips what only the cache state changed', () => {
    const { snapshots } = follow();
    const placed = snapshot('o1', { status: 'in_asteptare' }, true);
    sdk.listener.next(querySnapshot([placed]));

    const acknowledged = snapshot('o1', { status: 'in_asteptare' });
    sdk.listener.next(querySnapshot([acknowledged], [], [{ type: 'modified', doc: acknowledged }]));
    // Now from the server rather than the cache: same data, same pending state.
    sdk.listener.next(querySnapshot([acknowledged], [], [{ type: 'modified', doc: acknowledged }]));

    const accepted = snapshot('o1', { status: 'acceptata' });
    sdk.listener.next(querySnapshot([accepted], [{ type: 'modified', doc: accepted }]));

    expect(snapshots.map((next) => next.docChanges)).toEqual([
      [
        {
          type: 'added',
          doc: { id: 'o1', data: { status: 'in_asteptare' }, hasPendingWrites: true },
        },
      ],
      [{ type: 'modified', doc: { id: 'o1', data: { status: 'in_asteptare' } } }],
      [{ type: 'modified', doc: { id: 'o1', data: { status: 'acceptata' } } }],
    ]);
    expect(snapshots[2].docs).toEqual([{ id: 'o1', data: { status: 'acceptata' } }]);
  });

  it('reports a removed document with its last data, no longer among the results', () => {
    const { snapshots } = follow();
    const order = snapshot('o1', { status: 'livrata' });
    sdk.listener.next(querySnapshot([order]));
    sdk.listener.next(querySnapshot([], [{ type: 'removed', doc: order }]));
    expect(snapshots[1]).toEqual({
      docs: [],
      size: 0,
      docChanges: [{ type: 'removed', doc: { id: 'o1', data: { status: 'livrata' } } }],
    });
  });

  it('reports a query the SDK refuses at once through the error callback', async () => {
    sdk.onSnapshot = () => {
      throw sdkError('invalid-argument', 'Function where() called with invalid data.');
    };
    const { errors } = follow();
    expect(errors).toEqual([]);
    await Promise.resolve();
    expect(errors).toEqual([expect.objectContaining({ code: 'invalid-argument' })]);
  });

  it('gives a failure the store code, once', () => {
    const { errors } = follow();
    sdk.listener.error(sdkError('permission-denied', 'Missing or insufficient permissions.'));
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    expect(errors[0].message).toBe('Missing or insufficient permissions.');
  });
});

describe('Firestore store: failures', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['firestore/permission-denied', 'permission-denied'],
    ['unauthenticated', 'permission-denied'],
    ['not-found', 'not-found'],
    ['firestore/not-found', 'not-found'],
    ['invalid-argument', 'invalid-argument'],
    ['resource-exhausted', 'resource-exhausted'],
    ['unavailable', 'unavailable'],
    ['firestore/unavailable', 'unavailable'],
    ['deadline-exceeded', 'unavailable'],
    ['failed-precondition', 'internal'],
    ['unknown', 'internal'],
  ])('turns the SDK code %s into %s on reads and writes', async (sdkCode, code) => {
    sdk.queryAnswer = Promise.reject(sdkError(sdkCode));
    sdk.docAnswer = Promise.reject(sdkError(sdkCode));
    sdk.writeAnswer = Promise.reject(sdkError(sdkCode));
    const refused = { name: 'CloudStoreError', code, message: `failed: ${sdkCode}` };
    const user = store.collection('users').doc('u1');
    await expect(store.collection('users').get()).rejects.toMatchObject(refused);
    await expect(user.get()).rejects.toMatchObject(refused);
    await expect(user.set({ a: 1 }, { merge: true })).rejects.toMatchObject(refused);
    await expect(user.update({ a: 1 })).rejects.toMatchObject(refused);
    await expect(user.delete()).rejects.toMatchObject(refused);
  });

  it('fails internal on what is not an SDK error, even thrown at once', async () => {
    sdk.getDocs = () => {
      throw new TypeError('broken query');
    };
    await expect(store.collection('users').get()).rejects.toMatchObject({
      code: 'internal',
      message: 'broken query',
    });
  });
});
