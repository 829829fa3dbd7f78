import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import type { CloudStore } from '@/platform/cloud-store/types';

import { deleteUserDocument, getUserFullName } from './user-profile-repository';

async function storeWithUsers(users: Record<string, Record<string, unknown>>) {
  const store = createMemoryCloudStore();
  for (const [id, data] of Object.entries(users)) await store.collection('users').doc(id).set(data);
  return store;
}

describe('getUserFullName', () => {
  it('joins the first and last name of the document whose "id" is the uid', async () => {
    const store = await storeWithUsers({
      other: { id: 'uid-2', firstName: 'Ion', lastName: 'Ene' },
      'uid-1': { id: 'uid-1', firstName: 'Ana Maria', lastName: 'Pop' },
    });
    await expect(getUserFullName(store, 'uid-1')).resolves.toBe('Ana Maria Pop');
  });

  it.each([
    ['no document', {}],
    [
      'a document keyed by the uid without the "id" field',
      { 'uid-1': { firstName: 'A', lastName: 'B' } },
    ],
    ['no last name', { 'uid-1': { id: 'uid-1', firstName: 'Ana' } }],
    [
      'a first name that is not a text',
      { 'uid-1': { id: 'uid-1', firstName: 3, lastName: 'Pop' } },
    ],
  ])('fails with %s', async (_case, users) => {
    await expect(getUserFullName(await storeWithUsers(users), 'uid-1')).rejects.toThrow();
  });

  it('passes a store error on', async () => {
    const failing: CloudStore = {
      collection: () => {
        throw new Error('unavailable');
      },
    };
    await expect(getUserFullName(failing, 'uid-1')).rejects.toThrow('unavailable');
  });
});

describe('deleteUserDocument', () => {
  it('removes only the customer document', async () => {
    const store = await storeWithUsers({
      'uid-1': { id: 'uid-1', firstName: 'Ana', lastName: 'Pop' },
      'uid-2': { id: 'uid-2', firstName: 'Ion', lastName: 'Ene' },
    });
    await store.collection('ordersV2').doc('o1').set({ userId: 'uid-1' });
    await deleteUserDocument(store, 'uid-1');
    expect(store.documents('users').map((doc) => doc.id)).toEqual(['uid-2']);
    expect(store.documents('ordersV2')).toHaveLength(1);
  });
});
