import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { UsersRepository } from '@/repository/users-repository';
import { mockRouter, resetRouter } from '@/test-utils/expo-router-mock';
import { renderApp } from '@/test-utils/render-app';
import { LOAD_FAILED } from '@/ui/failure-view';

import { takeProfileRequest } from './profile-request';
import { ProfileRequired } from './profile-required';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);

const UID = 'uid-1';

async function renderGuard({ document = false, seen = false } = {}) {
  const cloudStore = createMemoryCloudStore();
  if (document) await cloudStore.collection('users').doc(UID).set({ id: UID });
  const preferences = new UserSimplePreferences(
    createMemoryBackend(seen ? { profileSeenFor: JSON.stringify(UID) } : {}),
  );
  const app = await renderApp(
    <ProfileRequired>
      <Text>home frame</Text>
    </ProfileRequired>,
    {
      services: {
        cloudStore,
        preferences,
        phoneAuth: new FakePhoneAuth({ user: { uid: UID, phoneNumber: '+40712345678' } }),
      },
    },
  );
  return app;
}

describe('ProfileRequired', () => {
  let errors: jest.SpyInstance;
  let exists: jest.SpyInstance;
  beforeEach(() => {
    resetRouter(['/home']);
    takeProfileRequest();
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    exists = jest.spyOn(UsersRepository.prototype, 'exists');
  });
  afterEach(() => {
    errors.mockRestore();
    exists.mockRestore();
  });

  it('shows the frame at once, reading nothing, once this device has seen the profile', async () => {
    await renderGuard({ seen: true });
    expect(screen.getByText('home frame')).toBeOnTheScreen();
    await act(async () => {});
    expect(exists).not.toHaveBeenCalled();
  });

  it('shows the frame once the document is found, and remembers it', async () => {
    const { repositories } = await renderGuard({ document: true });
    expect(await screen.findByText('home frame')).toBeOnTheScreen();
    expect(repositories.get('authenticationRepository').profileSeen(UID)).toBe(true);
  });

  it('sends a customer without a document to the profile page', async () => {
    await renderGuard();
    await act(async () => {});
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(takeProfileRequest()).toBe(true);
    expect(screen.queryByText('home frame')).toBeNull();
  });

  it('shows a failed read with a retry, which reads again', async () => {
    exists.mockRejectedValueOnce(new Error('the store did not answer in time'));
    await renderGuard({ document: true });
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('home frame')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
    expect(await screen.findByText('home frame')).toBeOnTheScreen();
    expect(exists).toHaveBeenCalledTimes(2);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
