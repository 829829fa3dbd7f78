import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { parseSettings } from '@/config/settings';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { CloudStoreError, type CloudStore } from '@/platform/cloud-store/types';
import { haptics } from '@/platform/haptics';
import { createMemorySecureStore } from '@/platform/key-value/memory-secure-store';
import { launcher } from '@/platform/launcher';
import { resetRouter, routeStack } from '@/test-utils/expo-router-mock';
import { renderApp } from '@/test-utils/render-app';

import { UserProfileInfo } from './main';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/test-utils/expo-router-mock')>('@/test-utils/expo-router-mock')
    .expoRouterMock(),
);
jest.mock('@/platform/haptics', () => ({ haptics: { vibrate: jest.fn() } }));
jest.mock('@/platform/launcher', () => ({
  launcher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

const UID = 'uid-7';
const AUTHORITY = 'https://consumatori.example';

/** The memory store with each deletion held until the test answers it: done, or refused. */
function holdingDeletions(store: CloudStore) {
  let answer: ((refusal?: Error) => void) | undefined;
  const holding: CloudStore = {
    collection(name) {
      const collection = store.collection(name);
      return {
        ...collection,
        doc: (id) => {
          const doc = collection.doc(id);
          return {
            ...doc,
            delete: () =>
              new Promise<void>((resolve, reject) => {
                answer = (refusal) => (refusal ? reject(refusal) : resolve(doc.delete()));
              }),
          };
        },
      };
    },
  };
  async function answerDeletion(refusal?: Error) {
    if (!answer) throw new Error('no deletion was asked for');
    await act(async () => answer?.(refusal));
  }
  return { holding, answerDeletion };
}

async function renderMenu(stack: string[] = ['/home']) {
  resetRouter(stack);
  const phoneAuth = new FakePhoneAuth({ user: { uid: UID, phoneNumber: '+40712345678' } });
  const memoryStore = createMemoryCloudStore();
  await memoryStore
    .collection('users')
    .doc(UID)
    .set({ id: UID, firstName: 'Ana', lastName: 'Pop' });
  const { holding, answerDeletion } = holdingDeletions(memoryStore);
  const secureStore = createMemorySecureStore({ profile: 'client' });
  const clientRoutes = new ClientroutesBloc();
  clientRoutes.add(new LoadClientRoute(5));
  const settings = parseSettings({ consumerAuthorityUrl: AUTHORITY });
  await renderApp(<UserProfileInfo />, {
    services: { phoneAuth, cloudStore: holding, secureStore, settings },
    blocs: { clientRoutes },
  });
  const shownRoute = clientRoutes.state;
  return {
    answerDeletion,
    phoneAuth,
    signedIn: () => phoneAuth.currentUser() !== null,
    role: () => secureStore.entries.get('profile'),
    userDocument: () => memoryStore.documents('users').find((doc) => doc.id === UID),
    routeIndex: () => (clientRoutes.state as ClientroutesLoaded).index,
    routePublished: () => clientRoutes.state !== shownRoute,
  };
}

async function tap(title: string, on: 'row' | 'arrow') {
  await fireEvent.press(
    on === 'row'
      ? screen.getByText(title, { includeHiddenElements: true })
      : screen.getByTestId(`arrow: ${title}`, { includeHiddenElements: true }),
  );
  // Let the sign-out and the store's answers settle.
  await act(async () => {});
}

const bothTaps = ['row', 'arrow'] as const;

beforeEach(() => jest.clearAllMocks());

describe('UserProfileInfo', () => {
  it('shows the three headings in order and an arrow on every entry', async () => {
    await renderMenu();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'Contul meu',
      'Aici pentru tine',
      'Informații legale',
    ]);
    for (const title of [
      'Adresele mele',
      'Notificări',
      'Ieșire Cont',
      'Şterge Contul',
      'Ajutor în aplicație',
      'Feedback',
      'Termene și condiții',
      'Politică de confidențialitate',
      'ANPC',
    ]) {
      expect(
        screen.getByTestId(`arrow: ${title}`, { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    }
  });

  it('gives a screen reader one control per action, each named once', async () => {
    await renderMenu();
    expect(
      screen.getAllByRole('button').map((control) => control.props.accessibilityLabel),
    ).toEqual([
      'Adresele mele',
      'Ieșire Cont',
      'Ieșire Cont și întoarcere la Restaurante',
      'Şterge Contul',
      'Ajutor în aplicație',
      'Termene și condiții',
      'Politică de confidențialitate',
      'ANPC',
    ]);
    // The entries that react to nothing are read as their text.
    expect(screen.getByText('Notificări')).toBeOnTheScreen();
    expect(screen.getByText('Feedback')).toBeOnTheScreen();
  });

  it.each([
    ...bothTaps.map((on) => ['Adresele mele', on, '/saved-addresses'] as const),
    ...bothTaps.map((on) => ['Ajutor în aplicație', on, '/help'] as const),
    ...bothTaps.map((on) => ['Termene și condiții', on, '/terms'] as const),
    ...bothTaps.map((on) => ['Politică de confidențialitate', on, '/privacy'] as const),
  ])('"%s" (%s) opens %s on top', async (title, on, route) => {
    const menu = await renderMenu();
    await tap(title, on);
    expect(routeStack).toEqual(['/home', route]);
    expect(menu.signedIn()).toBe(true);
  });

  it.each([
    ['Notificări', 'row'],
    ['Notificări', 'arrow'],
    ['Feedback', 'row'],
    ['Feedback', 'arrow'],
    ['Şterge Contul', 'row'],
  ] as const)('"%s" (%s) reacts to nothing', async (title, on) => {
    const menu = await renderMenu();
    await tap(title, on);
    expect(routeStack).toEqual(['/home']);
    expect(menu.signedIn()).toBe(true);
    expect(menu.userDocument()).toBeDefined();
    expect(menu.routePublished()).toBe(false);
    expect(screen.queryByText('Atentie!')).toBeNull();
    expect(launcher.openURL).not.toHaveBeenCalled();
    expect(haptics.vibrate).not.toHaveBeenCalled();
  });

  describe('"Ieșire Cont"', () => {
    it.each([
      ['row', ['/home'], 5],
      ['row', ['/home', '/login'], 5],
      ['arrow', ['/home'], 0],
      ['arrow', ['/home', '/login'], 0],
    ] as const)(
      '(%s) over %j signs out and leaves "/login" alone, the tab index %i',
      async (on, stack, index) => {
        const menu = await renderMenu([...stack]);
        await tap('Ieșire Cont', on);
        expect(routeStack).toEqual(['/login']);
        expect(menu.signedIn()).toBe(false);
        expect(menu.role()).toBeUndefined();
        expect(menu.routeIndex()).toBe(index);
        expect(menu.userDocument()).toBeDefined();
      },
    );

    it('logs a refused sign-out and keeps the role', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const menu = await renderMenu();
      menu.phoneAuth.signOutError = new Error('offline');
      await tap('Ieșire Cont', 'row');
      expect(routeStack).toEqual(['/login']);
      expect(menu.role()).toBe('client');
      expect(logged).toHaveBeenCalledWith('account: signing out failed', expect.any(Error));
      logged.mockRestore();
    });
  });

  describe('the deletion dialog', () => {
    it('opens from the arrow and "Renunță" only closes it', async () => {
      const menu = await renderMenu();
      await tap('Şterge Contul', 'arrow');
      expect(screen.getByText('Atentie!')).toBeOnTheScreen();
      expect(screen.getByText('Ești sigur că vrei să-ti ștergi contul?')).toBeOnTheScreen();

      await fireEvent.press(
        within(screen.getByTestId('dialog')).getByRole('button', { name: 'Renunță' }),
      );
      expect(screen.queryByText('Atentie!')).toBeNull();
      expect(menu.userDocument()).toBeDefined();
      expect(menu.signedIn()).toBe(true);
      expect(routeStack).toEqual(['/home']);
      expect(haptics.vibrate).not.toHaveBeenCalled();
    });

    async function confirmDeletion() {
      await tap('Şterge Contul', 'arrow');
      await fireEvent.press(
        within(screen.getByTestId('dialog')).getByRole('button', { name: 'Şterge Contul' }),
      );
      await act(async () => {});
    }

    it('"Şterge Contul" vibrates, goes to "/login", and signs out once the deletion is done', async () => {
      const menu = await renderMenu(['/home', '/login']);
      await confirmDeletion();
      expect(haptics.vibrate).toHaveBeenCalledTimes(1);
      expect(routeStack).toEqual(['/login']);
      expect(screen.queryByText('Atentie!')).toBeNull();
      expect(menu.signedIn()).toBe(true);

      await menu.answerDeletion();
      expect(menu.userDocument()).toBeUndefined();
      expect(menu.signedIn()).toBe(false);
      expect(menu.role()).toBeUndefined();
    });

    it('still signs out when the store refuses the deletion', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const menu = await renderMenu();
      await confirmDeletion();
      expect(routeStack).toEqual(['/login']);

      await menu.answerDeletion(new CloudStoreError('permission-denied', 'deletion refused'));
      expect(menu.userDocument()).toBeDefined();
      expect(menu.signedIn()).toBe(false);
      expect(menu.role()).toBeUndefined();
      expect(logged).toHaveBeenCalledWith(
        'account: deleting the user document failed',
        expect.any(CloudStoreError),
      );
      logged.mockRestore();
    });
  });

  describe('"ANPC"', () => {
    it.each(bothTaps)('(%s) opens the authority site in the browser', async (on) => {
      await renderMenu();
      await tap('ANPC', on);
      expect(launcher.canOpenURL).toHaveBeenCalledWith(AUTHORITY);
      expect(launcher.openURL).toHaveBeenCalledWith(AUTHORITY);
      expect(routeStack).toEqual(['/home']);
    });

    it('opens nothing when the launcher cannot', async () => {
      jest.mocked(launcher.canOpenURL).mockResolvedValueOnce(false);
      await renderMenu();
      await tap('ANPC', 'row');
      expect(launcher.openURL).not.toHaveBeenCalled();
    });
  });
});
