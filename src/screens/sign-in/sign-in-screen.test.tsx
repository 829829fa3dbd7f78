import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { LoadProfile } from '@/blocs/account-profiler/account-profiler-event';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { PhoneAuthError } from '@/platform/auth/types';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { requestProfile } from '@/screens/route-guards';
import { mockRouter } from '@/test-utils/expo-router-mock';
import { renderApp } from '@/test-utils/render-app';
import { LOAD_FAILED } from '@/ui/failure-view';
import { SNACK_BAR_DURATION_MS, snackBarColors } from '@/ui/snack-bar';

import { SignInScreen } from './sign-in-screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/test-utils/expo-router-mock')>('@/test-utils/expo-router-mock')
    .expoRouterMock(),
);
// The home frame is tested on its own; here it only has to show up as the last page.
jest.mock('@/screens/home-page/my-home-page', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyHomePage: () => createElement(Text, null, 'home frame') };
});

const UID = 'uid-1';
const PHONE_FIELD = 'Număr de Telefon';
const CODE_FIELD = 'Cod OTP';
const FAILED = 'Verificarea a esuat!';
const CODE_SENT = 'Codul otp a fost trimis cu succes!';
const SIGNED_IN = 'Autentificare cu succes !';
const PAGE_SLIDE_MS = 350;
const refusal = { code: 'invalid-phone-number', message: 'Not a phone number' };

async function renderSignIn() {
  const phoneAuth = new FakePhoneAuth({ userOnSignIn: { uid: UID, phoneNumber: '+40712345678' } });
  const cloudStore = createMemoryCloudStore();
  const app = await renderApp(<SignInScreen />, { services: { phoneAuth, cloudStore } });
  return { ...app, phoneAuth, cloudStore };
}

type Context = Awaited<ReturnType<typeof renderSignIn>>;

/** Lets the sign-in calls answer and a page slide end, well within a message's four seconds. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(PAGE_SLIDE_MS));
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function sendNumber(context: Context, typed = '712345678') {
  await fireEvent.changeText(screen.getByPlaceholderText(PHONE_FIELD), typed);
  await press('Continuă');
  expect(context.phoneAuth.requests).toHaveLength(1);
}

async function reachCodePage(context: Context) {
  await sendNumber(context);
  await act(() => context.phoneAuth.callbacks.codeSent('v1', null));
  await settle();
}

async function checkCode(code: string | null) {
  if (code !== null) await fireEvent.changeText(screen.getByPlaceholderText(CODE_FIELD), code);
  await press('Autentificare');
}

async function reachProfilePage(context: Context) {
  await reachCodePage(context);
  await checkCode('123456');
  expect(screen.getByPlaceholderText('Nume')).toBeOnTheScreen();
}

function expectMessage(text: string | null, kind?: 'success' | 'failure') {
  if (text === null) {
    expect(screen.queryByRole('alert')).toBeNull();
    return;
  }
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: snackBarColors[kind!] });
}

describe('SignInScreen', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    mockRouter.replace.mockClear();
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    errors.mockRestore();
  });

  it.each<
    [
      string,
      (context: Context) => Promise<void>,
      string | null,
      'success' | 'failure' | undefined,
      string,
    ]
  >([
    [
      'a refused number keeps page 0',
      async (context) => {
        await sendNumber(context, '12');
        await act(() => context.phoneAuth.callbacks.verificationFailed(refusal));
      },
      FAILED,
      'failure',
      PHONE_FIELD,
    ],
    ['a code sent moves to page 1', reachCodePage, CODE_SENT, 'success', CODE_FIELD],
    [
      'a wrong code keeps page 1',
      async (context) => {
        await reachCodePage(context);
        await checkCode('000000');
      },
      FAILED,
      'failure',
      CODE_FIELD,
    ],
    [
      'an empty code keeps page 1',
      async (context) => {
        await reachCodePage(context);
        await checkCode(null);
      },
      FAILED,
      'failure',
      CODE_FIELD,
    ],
    [
      'a new customer moves to the profile page',
      async (context) => {
        await reachCodePage(context);
        await checkCode('123456');
      },
      SIGNED_IN,
      'success',
      'Nume',
    ],
    [
      'a returning customer moves to the home frame',
      async (context) => {
        await context.cloudStore.collection('users').doc(UID).set({ id: UID });
        await reachCodePage(context);
        await checkCode('123456');
      },
      SIGNED_IN,
      'success',
      'home frame',
    ],
    [
      'an automatic verification while page 0 is shown moves nothing',
      async (context) => {
        await sendNumber(context);
        await act(() =>
          context.phoneAuth.callbacks.verificationCompleted({
            verificationId: 'v1',
            code: '123456',
          }),
        );
        await settle();
      },
      null,
      undefined,
      PHONE_FIELD,
    ],
  ])('%s', async (_case, steps, message, kind, shown) => {
    const context = await renderSignIn();
    await steps(context);

    expectMessage(message, kind);
    const visible = [PHONE_FIELD, CODE_FIELD, 'Nume'].filter(
      (placeholder) => screen.queryByPlaceholderText(placeholder) !== null,
    );
    if (screen.queryByText('home frame')) visible.push('home frame');
    expect(visible).toContain(shown);
    // Forward only: no page beyond the expected one is ever shown.
    const order = [PHONE_FIELD, CODE_FIELD, 'Nume', 'home frame'];
    expect(Math.max(...visible.map((page) => order.indexOf(page)))).toBe(order.indexOf(shown));
  });

  it('shows the number the code was sent to, with a country picked from the list', async () => {
    const context = await renderSignIn();
    await press('Romania +40');
    await press('Austria +43');
    await sendNumber(context, '6641234567');
    expect(context.phoneAuth.requests[0].phoneNumber).toBe('+436641234567');

    await act(() => context.phoneAuth.callbacks.codeSent('v1', null));
    await settle();

    const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });
    expect(
      screen.getByText('Am trimis un cod la  +436641234567', { normalizer: keepSpaces }),
    ).toBeOnTheScreen();
  });

  it('shows no second message for a second identical failure', async () => {
    const context = await renderSignIn();
    await reachCodePage(context);
    await checkCode('000000');
    const first = screen.getByRole('alert');
    await checkCode('000000');
    expect(screen.getByRole('alert')).toBe(first);
  });

  it.each<[string, (context: Context) => Promise<void>, (context: Context) => Promise<void>]>([
    [
      'a refused number',
      async (context) => {
        await sendNumber(context, '12');
        await act(() => context.phoneAuth.callbacks.verificationFailed(refusal));
      },
      async (context) => {
        await fireEvent.changeText(screen.getByPlaceholderText(PHONE_FIELD), '123');
        expectMessage(null);
        await press('Continuă');
        await act(() => context.phoneAuth.callbacks.verificationFailed(refusal));
      },
    ],
    [
      'a wrong code',
      async (context) => {
        await reachCodePage(context);
        await checkCode('000000');
      },
      async () => {
        await fireEvent.changeText(screen.getByPlaceholderText(CODE_FIELD), '111111');
        expectMessage(null);
        await press('Autentificare');
      },
    ],
  ])(
    'shows the red message again for %s corrected and refused again',
    async (_case, fail, again) => {
      const context = await renderSignIn();
      await fail(context);
      expectMessage(FAILED, 'failure');
      await act(() => jest.advanceTimersByTimeAsync(SNACK_BAR_DURATION_MS));

      await again(context);

      expectMessage(FAILED, 'failure');
    },
  );

  it.each(['too-many-attempts', 'code-expired'])(
    'goes back to the kept number when the service ends the verification (%s)',
    async (code) => {
      const context = await renderSignIn();
      await press('Romania +40');
      await press('Austria +43');
      await sendNumber(context, '6641234567');
      await act(() => context.phoneAuth.callbacks.codeSent('v1', null));
      await settle();
      context.phoneAuth.signInAnswer = async () => {
        throw new PhoneAuthError(code, 'Ask for a new code');
      };
      await checkCode('123456');

      expectMessage(FAILED, 'failure');
      expect(screen.queryByPlaceholderText(CODE_FIELD)).toBeNull();
      expect(screen.getByPlaceholderText(PHONE_FIELD)).toHaveDisplayValue('6641234567');
      expect(screen.getByRole('button', { name: 'Austria +43' })).toBeOnTheScreen();

      await press('Continuă');
      expect(context.phoneAuth.requests.map((request) => request.phoneNumber)).toEqual([
        '+436641234567',
        '+436641234567',
      ]);
      await act(() => context.phoneAuth.callbacks.codeSent('v2', null));
      await settle();
      expect(screen.getByPlaceholderText(CODE_FIELD)).toBeOnTheScreen();
    },
  );

  describe('a step in flight', () => {
    it('"Continuă" with no number says so and asks for no code', async () => {
      const context = await renderSignIn();
      await press('Continuă');
      await settle();
      expectMessage('Introdu numărul de telefon.', 'failure');
      expect(context.phoneAuth.requests).toHaveLength(0);
    });

    it('shows progress on "Continuă" and ignores taps until the service answers', async () => {
      const context = await renderSignIn();
      await sendNumber(context);
      expect(screen.getByRole('button', { name: 'Continuă' })).toBeBusy();
      expect(screen.queryByText('Continuă')).toBeNull();

      await press('Continuă');
      await fireEvent(screen.getByPlaceholderText(PHONE_FIELD), 'submitEditing');
      expect(context.phoneAuth.requests).toHaveLength(1);

      await act(() =>
        context.phoneAuth.callbacks.verificationFailed({
          code: 'network-request-failed',
          message: '',
        }),
      );
      await settle();
      expectMessage(FAILED, 'failure');
      expect(screen.getByRole('button', { name: 'Continuă' })).not.toBeBusy();
      expect(screen.getByText('Continuă')).toBeOnTheScreen();
    });

    it('shows progress on "Autentificare" while the code is checked', async () => {
      const context = await renderSignIn();
      await reachCodePage(context);
      let answer: (user: null) => void = () => undefined;
      context.phoneAuth.signInAnswer = () => new Promise((resolve) => (answer = resolve));
      await fireEvent.changeText(screen.getByPlaceholderText(CODE_FIELD), '123456');
      await press('Autentificare');
      await press('Autentificare');
      expect(context.phoneAuth.credentials).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Autentificare' })).toBeBusy();

      await act(async () => answer(null));
      expect(screen.getByRole('button', { name: 'Autentificare' })).not.toBeBusy();
    });
  });

  it.each<[string, (context: Context) => Promise<void>, string, (context: Context) => void]>([
    [
      'the number',
      async () => {
        await fireEvent.changeText(screen.getByPlaceholderText(PHONE_FIELD), '712345678');
      },
      PHONE_FIELD,
      (context) => expect(context.phoneAuth.requests).toHaveLength(1),
    ],
    [
      'the code',
      async (context) => {
        await reachCodePage(context);
        await fireEvent.changeText(screen.getByPlaceholderText(CODE_FIELD), '123456');
      },
      CODE_FIELD,
      (context) => expect(context.phoneAuth.credentials).toHaveLength(1),
    ],
    [
      'the profile',
      reachProfilePage,
      'Nume',
      () => expect(screen.getByText('Numele nu poate fi gol')).toBeOnTheScreen(),
    ],
  ])('submits %s with the Enter key, as its button does', async (_case, reach, field, check) => {
    const context = await renderSignIn();
    await reach(context);
    await fireEvent(screen.getByPlaceholderText(field), 'submitEditing');
    await settle();
    check(context);
  });

  describe('the profile page', () => {
    it('shows every message on a press of the untouched form and goes nowhere', async () => {
      const context = await renderSignIn();
      await reachProfilePage(context);

      await press('Autentificare');

      for (const message of [
        'Numele nu poate fi gol',
        'Prenumele nu poate fi gol',
        'Va rugăm să introduceți un email valid',
      ]) {
        expect(screen.getByText(message)).toBeOnTheScreen();
      }
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });

    it.each([
      ['Nume', 'Po', 'Numele nu poate fi gol'],
      ['Prenume', 'An', 'Prenumele nu poate fi gol'],
      ['Email', 'ana.example.ro', 'Va rugăm să introduceți un email valid'],
    ])('checks "%s" as the customer types', async (field, invalid, message) => {
      const context = await renderSignIn();
      await reachProfilePage(context);
      expect(screen.queryByText(message)).toBeNull();

      await fireEvent.changeText(screen.getByPlaceholderText(field), invalid);
      expect(screen.getByText(message)).toBeOnTheScreen();

      await fireEvent.changeText(
        screen.getByPlaceholderText(field),
        field === 'Email' ? 'a@b' : 'Pop',
      );
      expect(screen.queryByText(message)).toBeNull();
    });

    it('sends the role decision, writes the profile and replaces the route with "/home"', async () => {
      const context = await renderSignIn();
      await reachProfilePage(context);
      const sent = jest.spyOn(context.blocs.get('accountProfiler'), 'add');

      await fireEvent.changeText(screen.getByPlaceholderText('Nume'), 'Popescu');
      await fireEvent.changeText(screen.getByPlaceholderText('Prenume'), 'Ana');
      await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.ro');
      await press('Autentificare');

      expect(sent).toHaveBeenCalledWith(new LoadProfile('+40712345678'));
      expect(mockRouter.replace).toHaveBeenCalledWith('/home');
      await waitFor(() =>
        expect(context.cloudStore.documents('users')).toEqual([
          {
            id: UID,
            data: expect.objectContaining({
              id: UID,
              lastName: 'Popescu',
              firstName: 'Ana',
              email: 'ana@example.ro',
              phoneNumber: '+40712345678',
            }),
          },
        ]),
      );
    });
  });

  describe('a sign-in that half happened', () => {
    const PROFILE = {
      lastName: 'Popescu',
      firstName: 'Ana',
      email: 'ana@example.ro',
    };

    async function fillProfile() {
      await fireEvent.changeText(screen.getByPlaceholderText('Nume'), PROFILE.lastName);
      await fireEvent.changeText(screen.getByPlaceholderText('Prenume'), PROFILE.firstName);
      await fireEvent.changeText(screen.getByPlaceholderText('Email'), PROFILE.email);
      await press('Autentificare');
    }

    it('a read of the document that fails after the code shows the failure; the retry reads it alone', async () => {
      const context = await renderSignIn();
      await reachCodePage(context);
      const exists = jest
        .spyOn(context.repositories.get('usersRepository'), 'exists')
        .mockRejectedValueOnce(new Error('the store did not answer in time'));
      await checkCode('123456');

      expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
      await press('Încearcă din nou');
      expect(exists).toHaveBeenCalledTimes(2);
      expect(context.phoneAuth.credentials).toHaveLength(1);
      expect(screen.getByPlaceholderText('Nume')).toBeOnTheScreen();
    });

    it('opens on the profile page when asked, and writes the signed-in number with its country', async () => {
      const phoneAuth = new FakePhoneAuth({ user: { uid: UID, phoneNumber: '+40712345678' } });
      const cloudStore = createMemoryCloudStore();
      requestProfile();
      await renderApp(<SignInScreen />, { services: { phoneAuth, cloudStore } });
      await settle();
      expect(screen.getByPlaceholderText('Nume')).toBeOnTheScreen();

      await fillProfile();
      expect(mockRouter.replace).toHaveBeenCalledWith('/home');
      await waitFor(() =>
        expect(cloudStore.documents('users')).toEqual([
          {
            id: UID,
            data: expect.objectContaining({
              ...PROFILE,
              phoneNumber: '+40712345678',
              country: expect.objectContaining({ code: 'RO', dialCode: '+40', name: 'Romania' }),
            }),
          },
        ]),
      );
    });

    it('takes the request once: the next sign-in screen opens on the phone page', async () => {
      requestProfile();
      const first = await renderSignIn();
      expect(screen.getByPlaceholderText('Nume')).toBeOnTheScreen();
      await first.unmount();
      await renderSignIn();
      expect(screen.getByPlaceholderText(PHONE_FIELD)).toBeOnTheScreen();
    });
  });
});
