import { act, screen } from '@testing-library/react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import type { CloudStore } from '@/platform/cloud-store/types';
import { HomePageEntry } from '@/screens/home-page';
import { renderApp } from '@/test-utils/render-app';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);

const UID = 'uid-7';

async function renderAccountTab(cloudStore: CloudStore, signedIn = true) {
  const phoneAuth = new FakePhoneAuth({
    user: signedIn ? { uid: UID, phoneNumber: '+40712345678' } : null,
  });
  const clientRoutes = new ClientroutesBloc();
  clientRoutes.add(new LoadClientRoute(5));
  await renderApp(<HomePageEntry />, {
    services: { cloudStore, phoneAuth },
    blocs: { clientRoutes },
  });
  await act(async () => {});
  return clientRoutes;
}

async function storeWithAna() {
  const store = createMemoryCloudStore();
  await store.collection('users').doc(UID).set({ id: UID, firstName: 'Ana', lastName: 'Pop' });
  return store;
}

function nameLine() {
  return screen.getByTestId('home-header-account-name');
}

describe('the account greeting name', () => {
  it('shows the first and last name in upper case and reads them again on each redraw', async () => {
    const store = await storeWithAna();
    const routes = await renderAccountTab(store);
    expect(screen.getByText('SALUT!')).toBeOnTheScreen();
    expect(nameLine()).toHaveTextContent('ANA POP');

    await act(() =>
      store.collection('users').doc(UID).set({ lastName: 'Ionescu' }, { merge: true }),
    );
    await act(async () => routes.add(new LoadClientRoute(5)));
    expect(nameLine()).toHaveTextContent('ANA IONESCU');
  });

  it.each([
    ['no user document', async () => createMemoryCloudStore(), true],
    [
      'a store error',
      async (): Promise<CloudStore> => ({
        collection: () => {
          throw new Error('unavailable');
        },
      }),
      true,
    ],
    ['nobody signed in', async () => createMemoryCloudStore(), false],
  ])('stays empty and logs with %s', async (_case, makeStore, signedIn) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAccountTab(await makeStore(), signedIn);
    expect(nameLine()).toHaveTextContent('');
    expect(logged).toHaveBeenCalledWith(
      'account greeting: reading the name failed',
      expect.any(Error),
    );
    logged.mockRestore();
  });

  it('shows the account menu as the body', async () => {
    await renderAccountTab(await storeWithAna());
    expect(screen.getByText('Ieșire Cont')).toBeOnTheScreen();
  });
});
