import { createMemoryCloudStore } from './memory';
import type { QuerySnapshot } from './types';

function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('memory cloud store', () => {
  it('delivers live snapshots after the call that caused them returns', async () => {
    const store = createMemoryCloudStore();
    const snapshots: QuerySnapshot[] = [];
    store.collection('items').onSnapshot((snapshot) => snapshots.push(snapshot));
    expect(snapshots).toHaveLength(0);
    await flush();
    expect(snapshots).toHaveLength(1);

    const write = store.collection('items').doc('a').set({ n: 1 });
    expect(snapshots).toHaveLength(1);
    await write;
    await flush();
    expect(snapshots.map((s) => s.docChanges.map((c) => c.type))).toEqual([[], ['added']]);
  });

  it('keeps its documents apart from the maps callers hand in and get back', async () => {
    const store = createMemoryCloudStore();
    const ref = store.collection('items').doc('a');
    const input = { tags: ['x'], n: 1 };
    await ref.set(input);
    input.tags.push('changed-after-set');

    const read = await ref.get();
    (read.data?.tags as string[]).push('changed-after-get');
    const listed = await store.collection('items').get();
    (listed.docs[0].data.tags as string[]).push('changed-in-query');
    store.documents('items')[0].data.n = 99;

    expect(store.documents('items')).toEqual([{ id: 'a', data: { tags: ['x'], n: 1 } }]);
  });

  it('gives every live subscriber its own copy', async () => {
    const store = createMemoryCloudStore();
    await store.collection('items').doc('a').set({ n: 1 });
    const seen: QuerySnapshot[] = [];
    store.collection('items').onSnapshot((snapshot) => {
      (snapshot.docs[0].data as { n: number }).n = 42;
    });
    store.collection('items').onSnapshot((snapshot) => seen.push(snapshot));
    await flush();
    expect(seen[0].docs[0].data).toEqual({ n: 1 });
  });

  it('lists documents by collection, a leading slash naming the same one', async () => {
    const store = createMemoryCloudStore();
    await store.collection('/users').doc('b').set({ name: 'B' });
    await store.collection('users').doc('a').set({ name: 'A' });
    expect(store.documents('users').map((doc) => doc.id)).toEqual(['a', 'b']);
    expect(store.documents('/users')).toEqual(store.documents('users'));
  });

  it('stops delivering once unsubscribed', async () => {
    const store = createMemoryCloudStore();
    const next = jest.fn();
    const unsubscribe = store.collection('items').onSnapshot(next);
    await flush();
    unsubscribe();
    await store.collection('items').doc('a').set({ n: 1 });
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('reports a refused live query through the error callback', async () => {
    const store = createMemoryCloudStore();
    const error = jest.fn();
    store.collection('bad/name').onSnapshot(jest.fn(), error);
    await flush();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
  });

  describe('held writes', () => {
    const shown = (snapshot: QuerySnapshot) =>
      snapshot.docs.map((d) => `${d.id}${d.hasPendingWrites ? ' pending' : ''}`);

    it('takes refused writes out again, applying none, and rejects each with the code', async () => {
      const store = createMemoryCloudStore();
      await store.collection('items').doc('a').set({ n: 1 });
      const snapshots: QuerySnapshot[] = [];
      store.collection('items').onSnapshot((snapshot) => snapshots.push(snapshot));
      const held = store.holdWrites();
      const writes = [
        store.collection('items').doc('b').set({ n: 2 }),
        store.collection('items').doc('a').delete(),
      ];
      await flush();
      expect(snapshots.map(shown)).toEqual([['a'], ['a', 'b pending'], ['b pending']]);

      held.refuse('permission-denied');
      for (const write of writes) {
        await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      }
      await flush();
      // Answered in turn: the delete is still pending when the set is refused.
      expect(snapshots.slice(3).map(shown)).toEqual([[], ['a']]);
      expect(
        snapshots.slice(3).map((s) => s.docChanges.map((c) => `${c.type} ${c.doc.id}`)),
      ).toEqual([['removed b'], ['added a']]);
      expect(store.documents('items')).toEqual([{ id: 'a', data: { n: 1 } }]);
    });

    it('answers an acknowledged update of a missing document not-found, and applies the rest', async () => {
      const store = createMemoryCloudStore();
      const held = store.holdWrites();
      const update = store.collection('items').doc('gone').update({ n: 1 });
      const set = store.collection('items').doc('b').set({ n: 2 });
      held.acknowledge();
      await expect(update).rejects.toMatchObject({ code: 'not-found' });
      await set;
      expect(store.documents('items')).toEqual([{ id: 'b', data: { n: 2 } }]);
      await store.collection('items').doc('c').set({ n: 3 });
      expect(store.documents('items')).toHaveLength(2);
    });
  });
});
