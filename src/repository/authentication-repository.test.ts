import { AppUser } from '@/models/app-user';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import type { AuthUser } from '@/platform/auth/types';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { createMemorySecureStore } from '@/platform/key-value/memory-secure-store';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { AuthenticationProvider } from '@/providers/authentication-provider';

import { AccountRoleRepository, PROFILE_KEY } from './account-role-repository';
import { AuthenticationRepository } from './authentication-repository';
import { UsersRepository } from './users-repository';

function repositoryFor(user: AuthUser | null) {
  const store = createMemoryCloudStore();
  const phoneAuth = new FakePhoneAuth({ user });
  const secureStore = createMemorySecureStore({ [PROFILE_KEY]: 'Delivery' });
  const preferences = new UserSimplePreferences(createMemoryBackend());
  return {
    store,
    phoneAuth,
    secureStore,
    preferences,
    repository: new AuthenticationRepository(
      new AuthenticationProvider(phoneAuth),
      new UsersRepository(store),
      new AccountRoleRepository(secureStore),
      preferences,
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

  describe('the profile seen on this device', () => {
    it('is marked by a read that finds the document or by writing it, and unmarked by a read that finds none or by deleting the account', async () => {
      const { store, preferences, repository } = repositoryFor({ uid: 'u1', phoneNumber: null });
      await preferences.init();
      expect(repository.profileSeen('u1')).toBe(false);

      await store.collection('users').doc('u1').set({ id: 'u1' });
      expect(await repository.hasUserDocument('u1')).toBe(true);
      expect(repository.profileSeen('u1')).toBe(true);
      expect(repository.profileSeen('u2')).toBe(false);

      await store.collection('users').doc('u1').delete();
      expect(await repository.hasUserDocument('u1')).toBe(false);
      expect(repository.profileSeen('u1')).toBe(false);

      await repository.upsertData(new AppUser({ id: 'u1', firstName: 'Ana' }));
      expect(repository.profileSeen('u1')).toBe(true);
      await repository.deleteAccount();
      expect(repository.profileSeen('u1')).toBe(false);
    });

    it('keeps the mark when the read fails', async () => {
      const { preferences, repository } = repositoryFor({ uid: 'u1', phoneNumber: null });
      await preferences.init();
      await repository.upsertData(new AppUser({ id: 'u1' }));
      jest.spyOn(UsersRepository.prototype, 'exists').mockRejectedValueOnce(new Error('timeout'));
      await expect(repository.hasUserDocument('u1')).rejects.toThrow('timeout');
      expect(repository.profileSeen('u1')).toBe(true);
    });
  });

  it('refuses to write a profile without an id', async () => {
    await expect(repositoryFor(null).repository.upsertData(new AppUser({}))).rejects.toThrow();
  });

  it('signs out and forgets the account role', async () => {
    const { phoneAuth, secureStore, repository } = repositoryFor({ uid: 'u1', phoneNumber: null });
    await repository.signOut();
    expect(phoneAuth.currentUser()).toBeNull();
    expect(secureStore.entries.has(PROFILE_KEY)).toBe(false);
  });

  it('keeps the role when signing out fails', async () => {
    const { phoneAuth, secureStore, repository } = repositoryFor({ uid: 'u1', phoneNumber: null });
    jest.spyOn(phoneAuth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    await expect(repository.signOut()).rejects.toThrow('offline');
    expect(secureStore.entries.get(PROFILE_KEY)).toBe('Delivery');
  });

  describe('deleting the account', () => {
    it('deletes the customer document while still signed in, then signs out', async () => {
      const { store, phoneAuth, secureStore, repository } = repositoryFor({
        uid: 'u1',
        phoneNumber: null,
      });
      await repository.upsertData(new AppUser({ id: 'u1', firstName: 'Ana' }));
      await repository.upsertData(new AppUser({ id: 'u2', firstName: 'Dan' }));
      const deleteDocument = UsersRepository.prototype.delete;
      const signedInWhileDeleting: boolean[] = [];
      const deleting = jest.spyOn(UsersRepository.prototype, 'delete').mockImplementation(function (
        this: UsersRepository,
        uid,
      ) {
        signedInWhileDeleting.push(phoneAuth.currentUser() !== null);
        return deleteDocument.call(this, uid);
      });

      await repository.deleteAccount();

      expect(signedInWhileDeleting).toEqual([true]);
      expect(store.documents('users').map((doc) => doc.id)).toEqual(['u2']);
      expect(phoneAuth.currentUser()).toBeNull();
      expect(secureStore.entries.has(PROFILE_KEY)).toBe(false);
      deleting.mockRestore();
    });

    it('signs out even when the deletion fails, and logs it', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { phoneAuth, repository } = repositoryFor({ uid: 'u1', phoneNumber: null });
      jest.spyOn(UsersRepository.prototype, 'delete').mockRejectedValueOnce(new Error('offline'));

      await repository.deleteAccount();

      expect(phoneAuth.currentUser()).toBeNull();
      expect(logged).toHaveBeenCalledWith(
        'account: deleting the user document failed',
        expect.any(Error),
      );
      logged.mockRestore();
    });
  });
});
