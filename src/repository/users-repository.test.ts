import { AppUser } from '@/models/app-user';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import type { CloudStore } from '@/platform/cloud-store/types';

import { UsersRepository } from './users-repository';

async function storeWithUsers(users: Record<string, Record<string, unknown>> = {}) {
  const store = createMemoryCloudStore();
  for (const [id, data] of Object.entries(users)) await store.collection('users').doc(id).set(data);
  return { store, users: new UsersRepository(store) };
}

describe('UsersRepository', () => {
  describe('fullName', () => {
    it('joins the first and last name of the document whose "id" is the uid', async () => {
      const { users } = await storeWithUsers({
        other: { id: 'uid-2', firstName: 'Ion', lastName: 'Ene' },
        'uid-1': { id: 'uid-1', firstName: 'Ana Maria', lastName: 'Pop' },
      });
      await expect(users.fullName('uid-1')).resolves.toBe('Ana Maria Pop');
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
    ])('fails with %s', async (_case, documents) => {
      const { users } = await storeWithUsers(documents);
      await expect(users.fullName('uid-1')).rejects.toThrow();
    });

    it('passes a store error on', async () => {
      const failing: CloudStore = {
        collection: () => {
          throw new Error('unavailable');
        },
      };
      await expect(new UsersRepository(failing).fullName('uid-1')).rejects.toThrow('unavailable');
    });
  });

  it('writes the profile keyed by its id, merged over the fields others wrote', async () => {
    const { store, users } = await storeWithUsers({ u1: { id: 'u1', loyaltyPoints: 3 } });
    await users.upsert(new AppUser({ id: 'u1', firstName: 'Ana', lastName: 'Pop' }));
    expect(store.documents('users')).toEqual([
      {
        id: 'u1',
        data: expect.objectContaining({ id: 'u1', firstName: 'Ana', loyaltyPoints: 3 }),
      },
    ]);
    expect(await users.exists('u1')).toBe(true);
    expect(await users.exists('u2')).toBe(false);
    await expect(users.fullName('u1')).resolves.toBe('Ana Pop');
  });

  it('refuses to write a profile without an id', async () => {
    const { store, users } = await storeWithUsers();
    await expect(users.upsert(new AppUser({ firstName: 'Ana' }))).rejects.toThrow();
    expect(store.documents('users')).toEqual([]);
  });

  it('deletes only the customer document', async () => {
    const { store, users } = await storeWithUsers({
      'uid-1': { id: 'uid-1', firstName: 'Ana', lastName: 'Pop' },
      'uid-2': { id: 'uid-2', firstName: 'Ion', lastName: 'Ene' },
    });
    await store.collection('ordersV2').doc('o1').set({ userId: 'uid-1' });
    await users.delete('uid-1');
    expect(store.documents('users').map((doc) => doc.id)).toEqual(['uid-2']);
    expect(store.documents('ordersV2')).toHaveLength(1);
  });
});
