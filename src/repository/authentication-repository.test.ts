import { AppUser } from '@/models/app-user';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import type { AuthUser } from '@/platform/auth/types';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { AuthenticationProvider } from '@/providers/authentication-provider';

import { AuthenticationRepository } from './authentication-repository';

function repositoryFor(user: AuthUser | null) {
  const store = createMemoryCloudStore();
  return {
    store,
    repository: new AuthenticationRepository(
      store,
      new AuthenticationProvider(new FakePhoneAuth({ user })),
    ),
  };
}

describe('AuthenticationRepository', () => {
  it('gives the uid of the signed-in user', () => {
    expect(repositoryFor({ uid: 'u1', phoneNumber: null }).repository.currentUserId()).toBe('u1');
  });

  it.each([
    ['nobody signed in', null],
    ['a user with an empty uid', { uid: '', phoneNumber: null }],
  ])('fails to give a current user id with %s', (_case, user) => {
    expect(() => repositoryFor(user).repository.currentUserId()).toThrow();
  });

  it('writes the profile into the users collection, keyed by its id', async () => {
    const { store, repository } = repositoryFor(null);
    await repository.upsertData(new AppUser({ id: 'u1', firstName: 'Ana' }));
    expect(store.documents('users').map((doc) => [doc.id, doc.data.firstName])).toEqual([
      ['u1', 'Ana'],
    ]);
    expect(await repository.hasUserDocument('u1')).toBe(true);
    expect(await repository.hasUserDocument('u2')).toBe(false);
  });

  it('refuses to write a profile without an id', async () => {
    await expect(repositoryFor(null).repository.upsertData(new AppUser())).rejects.toThrow();
  });
});
