import { Country } from '@/models/country';
import { FakePhoneAuth, type FakePhoneAuthOptions } from '@/platform/auth/fake-phone-auth';
import { PhoneAuthError } from '@/platform/auth/types';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { CloudStoreError, type CloudStore } from '@/platform/cloud-store/types';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { createMemorySecureStore } from '@/platform/key-value/memory-secure-store';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { AuthenticationProvider } from '@/providers/authentication-provider';
import { AccountRoleRepository } from '@/repository/account-role-repository';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { UsersRepository } from '@/repository/users-repository';

import { SignInCubit } from './sign-in-cubit';
import { SignInState, SignInStatus } from './sign-in-state';

const UID = 'uid-1';
const romania = () => new Country({ name: 'Romania', dialCode: '+40', code: 'RO' });

/** A store whose document reads fail while `failing()` holds, writes and queries working as usual. */
function withFailingReads(store: CloudStore, failing: () => boolean): CloudStore {
  return {
    collection(name) {
      const collection = store.collection(name);
      return {
        ...collection,
        doc: (id) => {
          const doc = collection.doc(id);
          return {
            ...doc,
            get: () =>
              failing()
                ? Promise.reject(
                    new CloudStoreError('unavailable', 'the store did not answer in time'),
                  )
                : doc.get(),
          };
        },
      };
    },
  };
}

function setup(options: FakePhoneAuthOptions & { failingReads?: boolean } = {}) {
  const phoneAuth = new FakePhoneAuth(options);
  const reads = { fail: options.failingReads ?? false };
  const store = createMemoryCloudStore();
  const secureStore = createMemorySecureStore({ profile: 'Client' });
  const preferences = new UserSimplePreferences(createMemoryBackend());
  const repository = new AuthenticationRepository(
    new AuthenticationProvider(phoneAuth),
    new UsersRepository(withFailingReads(store, () => reads.fail)),
    new AccountRoleRepository(secureStore),
    preferences,
  );
  const cubit = new SignInCubit(repository);
  const states: SignInState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return {
    reads,
    phoneAuth,
    store,
    secureStore,
    cubit,
    states,
    statuses: () => states.map((state) => state.status),
    /** Typed a number, sent it, and the service answered with a code. */
    async codeSent(phoneNumber = '712345678') {
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged(phoneNumber);
      void cubit.sendOtp();
      phoneAuth.callbacks.codeSent('v1', null);
      states.length = 0;
    },
  };
}

describe('SignInCubit', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  describe('sending the number', () => {
    it.each([
      ['nine digits with the initial country', romania(), '712345678', '+40712345678'],
      ['a typed leading zero', romania(), '0712345678', '+400712345678'],
      ['a typed space', romania(), '712 345 678', '+40712 345 678'],
      ['a country without a dial code', new Country({ name: 'X' }), '712345678', '+40712345678'],
      ['another country', new Country({ dialCode: '+44', code: 'GB' }), '7700900', '+447700900'],
    ])('asks to verify %s', async (_case, country, typed, expected) => {
      const { cubit, phoneAuth } = setup();
      cubit.countryChanged(country);
      cubit.phoneNumberChanged(typed);
      void cubit.sendOtp();
      expect(phoneAuth.requests.map((r) => [r.phoneNumber, r.timeoutSeconds])).toEqual([
        [expected, 30],
      ]);
    });

    it.each([
      ['no number', (cubit: SignInCubit) => cubit.countryChanged(romania())],
      ['no country', (cubit: SignInCubit) => cubit.phoneNumberChanged('712345678')],
    ])('sends nothing with %s', async (_case, fill) => {
      const { cubit, phoneAuth, states } = setup();
      fill(cubit);
      states.length = 0;
      await cubit.sendOtp();
      expect(phoneAuth.requests).toEqual([]);
      expect(states).toEqual([]);
    });

    it('publishes nothing when the request cannot be handed over', async () => {
      const { cubit, phoneAuth, states } = setup();
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged('712345678');
      states.length = 0;
      phoneAuth.handOverError = new Error('no network stack');
      await cubit.sendOtp();
      expect(states).toEqual([]);
      expect(errors).toHaveBeenCalled();
    });

    it('publishes otpSend with the verification id and resend token, then a timed-out id', async () => {
      const { cubit, phoneAuth } = setup();
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged('712345678');
      void cubit.sendOtp();

      phoneAuth.callbacks.codeSent('v1', 7);
      expect(cubit.state).toMatchObject({
        status: SignInStatus.otpSend,
        verificationId: 'v1',
        forceResendToken: 7,
        phoneNumber: '712345678',
      });

      phoneAuth.callbacks.codeAutoRetrievalTimeout('v2');
      expect(cubit.state).toMatchObject({ status: SignInStatus.otpSend, verificationId: 'v2' });
    });

    it.each([
      ['a code sent', (phoneAuth: FakePhoneAuth) => phoneAuth.callbacks.codeSent('v1', null)],
      [
        'a refusal',
        (phoneAuth: FakePhoneAuth) =>
          phoneAuth.callbacks.verificationFailed({ code: 'invalid-phone-number', message: 'No' }),
      ],
      [
        'an automatic verification',
        (phoneAuth: FakePhoneAuth) =>
          phoneAuth.callbacks.verificationCompleted({ verificationId: 'v1', code: '123456' }),
      ],
    ])('is in flight until the service answers with %s', async (_case, answer) => {
      const { cubit, phoneAuth } = setup();
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged('712345678');
      let done = false;
      const sending = cubit.sendOtp().then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(done).toBe(false);

      answer(phoneAuth);
      await sending;
      expect(done).toBe(true);
    });

    it('turns a refusal into exception "null", published once for two in a row', async () => {
      const { cubit, phoneAuth, states } = setup();
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged('12');
      void cubit.sendOtp();
      void cubit.sendOtp();
      states.length = 0;

      const refusal = { code: 'invalid-phone-number', message: 'Not a phone number' };
      phoneAuth.requests[0].callbacks.verificationFailed(refusal);
      phoneAuth.requests[1].callbacks.verificationFailed(refusal);

      expect(states.map((s) => [s.status, s.error])).toEqual([[SignInStatus.exception, 'null']]);
    });
  });

  describe('checking the code', () => {
    it.each([
      ['a new customer', false, SignInStatus.profileUpdateInProgress],
      ['a returning customer', true, SignInStatus.profileUpdateComplete],
    ])('signs in %s', async (_case, hasDocument, profileStatus) => {
      const context = setup();
      if (hasDocument) await context.store.collection('users').doc(UID).set({ id: UID });
      await context.codeSent();
      context.cubit.otpChanged('123456');
      context.states.length = 0;

      await context.cubit.verifyPhoneNumber();

      expect(context.phoneAuth.credentials).toEqual([{ verificationId: 'v1', code: '123456' }]);
      expect(context.statuses()).toEqual([
        SignInStatus.otpVerificationSuccess,
        profileStatus,
        SignInStatus.authenticated,
      ]);
    });

    it.each([
      ['nothing typed in between', () => undefined],
      ['the same code typed again', (cubit: SignInCubit) => cubit.otpChanged('000000')],
    ])('reports a wrong code as exception with its text, once with %s', async (_case, between) => {
      const { cubit, states, codeSent } = setup();
      await codeSent();
      cubit.otpChanged('000000');
      states.length = 0;

      await cubit.verifyPhoneNumber();
      between(cubit);
      await cubit.verifyPhoneNumber();

      expect(states.map((s) => [s.status, s.error])).toEqual([
        [SignInStatus.exception, 'The code is wrong'],
      ]);
    });

    it('reports a check before any code as exception, and a later attempt still succeeds', async () => {
      const { cubit, statuses, codeSent } = setup();
      await codeSent();

      await cubit.verifyPhoneNumber();
      expect(cubit.state.status).toBe(SignInStatus.exception);
      expect(cubit.state.error).toEqual(expect.any(String));

      cubit.otpChanged('123456');
      await cubit.verifyPhoneNumber();
      expect(statuses().slice(-1)).toEqual([SignInStatus.authenticated]);
    });

    it.each(['too-many-attempts', 'code-expired'])(
      'ends a verification the service calls dead (%s), keeping the number for a new code',
      async (code) => {
        const { cubit, phoneAuth, states, codeSent } = setup();
        await codeSent();
        const country = cubit.state.country;
        cubit.otpChanged('123456');
        phoneAuth.signInAnswer = async () => {
          throw new PhoneAuthError(code, 'Ask for a new code');
        };

        await cubit.verifyPhoneNumber();
        expect(cubit.state).toEqual(
          new SignInState({
            status: SignInStatus.verificationEnded,
            error: 'Ask for a new code',
            phoneNumber: '712345678',
            country,
          }),
        );

        // Back on the number: a change leaves the failure for "nothing sent yet".
        cubit.phoneNumberChanged('712345679');
        expect(cubit.state.status).toBe(SignInStatus.initial);
        states.length = 0;
        void cubit.sendOtp();
        phoneAuth.callbacks.codeSent('v2', null);
        expect(states.map((state) => [state.status, state.verificationId])).toEqual([
          [SignInStatus.otpSend, 'v2'],
        ]);
        expect(phoneAuth.requests.at(-1)?.phoneNumber).toBe('+40712345679');
      },
    );

    it('keeps the verification after any other refusal of the code', async () => {
      const { cubit, phoneAuth, codeSent } = setup();
      await codeSent();
      cubit.otpChanged('123456');
      phoneAuth.signInAnswer = async () => {
        throw new PhoneAuthError('invalid-verification-code', 'Wrong code');
      };
      await cubit.verifyPhoneNumber();
      expect(cubit.state).toMatchObject({
        status: SignInStatus.exception,
        verificationId: 'v1',
        otp: '123456',
      });
    });

    it('publishes nothing when the sign-in returns no user', async () => {
      const { cubit, phoneAuth, states, codeSent } = setup();
      await codeSent();
      cubit.otpChanged('123456');
      states.length = 0;
      phoneAuth.signInAnswer = async () => null;

      await cubit.verifyPhoneNumber();

      expect(states).toEqual([]);
    });

    it('publishes a failed profile check when the user document cannot be read, and a retry reads it again', async () => {
      const context = setup({ failingReads: true });
      await context.codeSent();
      context.cubit.otpChanged('123456');

      await context.cubit.verifyPhoneNumber();
      expect(context.statuses()).toEqual([
        SignInStatus.otpSend,
        SignInStatus.otpVerificationSuccess,
        SignInStatus.profileCheckFailed,
      ]);

      context.reads.fail = false;
      context.states.length = 0;
      await context.cubit.checkProfile();
      expect(context.statuses()).toEqual([
        SignInStatus.profileUpdateInProgress,
        SignInStatus.authenticated,
      ]);
      expect(context.phoneAuth.credentials).toHaveLength(1);
    });

    it.each([
      [
        'signs in',
        '123456',
        [
          SignInStatus.otpVerificationSuccess,
          SignInStatus.profileUpdateInProgress,
          SignInStatus.authenticated,
        ],
      ],
      ['fails', '000000', [SignInStatus.exception]],
    ])('takes an automatic verification that %s', async (_case, code, expected) => {
      const { cubit, phoneAuth, statuses } = setup();
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged('712345678');
      void cubit.sendOtp();

      phoneAuth.callbacks.verificationCompleted({ verificationId: 'v1', code });
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(phoneAuth.credentials).toEqual([{ verificationId: 'v1', code }]);
      expect(statuses().slice(2)).toEqual(expected);
    });
  });

  describe('failing again after a correction', () => {
    const refusal = { code: 'invalid-phone-number', message: 'Not a phone number' };

    it.each([
      [
        'a refused number, edited and refused again',
        SignInStatus.initial,
        'null',
        async ({ cubit, phoneAuth }: ReturnType<typeof setup>) => {
          cubit.countryChanged(romania());
          cubit.phoneNumberChanged('12');
          void cubit.sendOtp();
          phoneAuth.callbacks.verificationFailed(refusal);
        },
        async ({ cubit, phoneAuth }: ReturnType<typeof setup>) => {
          cubit.phoneNumberChanged('123');
          void cubit.sendOtp();
          phoneAuth.callbacks.verificationFailed(refusal);
        },
      ],
      [
        'a wrong code, retyped and wrong again',
        SignInStatus.otpSend,
        'The code is wrong',
        async ({ cubit, codeSent }: ReturnType<typeof setup>) => {
          await codeSent();
          cubit.otpChanged('000000');
          await cubit.verifyPhoneNumber();
        },
        async ({ cubit }: ReturnType<typeof setup>) => {
          cubit.otpChanged('111111');
          await cubit.verifyPhoneNumber();
        },
      ],
    ])(
      'publishes %s twice, typing in between back at %s',
      async (_case, before, error, first, second) => {
        const context = setup();
        await first(context);
        context.states.length = 0;

        await second(context);

        expect(context.states.map((s) => [s.status, s.error])).toEqual([
          [before, error],
          [SignInStatus.exception, error],
        ]);
      },
    );

    it('signs in with the corrected code after a failure', async () => {
      const { cubit, statuses, codeSent } = setup();
      await codeSent();
      cubit.otpChanged('000000');
      await cubit.verifyPhoneNumber();
      cubit.otpChanged('123456');
      await cubit.verifyPhoneNumber();

      expect(statuses()).toEqual([
        SignInStatus.otpSend,
        SignInStatus.exception,
        SignInStatus.otpSend,
        SignInStatus.otpVerificationSuccess,
        SignInStatus.profileUpdateInProgress,
        SignInStatus.authenticated,
      ]);
    });
  });

  describe('writing the profile', () => {
    async function completedProfile(options: FakePhoneAuthOptions = {}) {
      const context = setup(options);
      await context.codeSent('0712345678');
      context.cubit.lastNameChanged('Popescu');
      context.cubit.firstNameChanged('Ana');
      context.cubit.emailChanged('ana@example.ro');
      return context;
    }

    it('merges exactly the eight keys into the user document, keeping a foreign key', async () => {
      const { cubit, store } = await completedProfile({ user: { uid: UID, phoneNumber: null } });
      await store.collection('users').doc(UID).set({ firstName: 'Old', loyaltyPoints: 12 });

      await cubit.upsertData();

      expect(store.documents('users')).toEqual([
        {
          id: UID,
          data: {
            id: UID,
            email: 'ana@example.ro',
            firstName: 'Ana',
            lastName: 'Popescu',
            phoneNumber: '+400712345678',
            creationTime: null,
            lastLoginTime: null,
            country: { name: 'Romania', dialCode: '+40', code: 'RO', flag: null },
            loyaltyPoints: 12,
          },
        },
      ]);
    });

    it('writes nothing and publishes nothing with nobody signed in', async () => {
      const { cubit, store, states } = await completedProfile();
      states.length = 0;
      await cubit.upsertData();
      expect(store.documents('users')).toEqual([]);
      expect(states).toEqual([]);
    });

    it('logs and writes nothing when the country has no dial code', async () => {
      const { cubit, store } = await completedProfile({ user: { uid: UID, phoneNumber: null } });
      cubit.countryChanged(new Country({ name: 'X' }));
      await cubit.upsertData();
      expect(store.documents('users')).toEqual([]);
      expect(errors).toHaveBeenCalled();
    });
  });

  describe('signing out', () => {
    it('signs out, deletes the role and publishes a fresh state', async () => {
      const { cubit, phoneAuth, secureStore, codeSent } = setup();
      await codeSent();
      cubit.otpChanged('123456');
      await cubit.verifyPhoneNumber();

      await cubit.signOut();

      expect(cubit.state).toStrictEqual(new SignInState({ status: SignInStatus.unauthenticated }));
      expect(phoneAuth.currentUser()).toBeNull();
      expect(secureStore.entries.has('profile')).toBe(false);
    });

    it('publishes nothing and keeps the role when the service fails to sign out', async () => {
      const { cubit, phoneAuth, secureStore, states } = setup({
        user: { uid: UID, phoneNumber: null },
      });
      phoneAuth.signOutError = new Error('offline');

      await cubit.signOut();

      expect(states).toEqual([]);
      expect(secureStore.entries.get('profile')).toBe('Client');
    });
  });

  describe('field updates', () => {
    it('compares the country by identity and keeps the other fields', () => {
      const { cubit, states } = setup();
      const country = romania();
      cubit.phoneNumberChanged('712345678');
      cubit.countryChanged(country);
      cubit.countryChanged(country);
      cubit.countryChanged(romania());
      cubit.phoneNumberChanged('712345678');

      expect(states).toHaveLength(3);
      expect(states[2].country).not.toBe(country);
      expect(states[2]).toMatchObject({ status: SignInStatus.initial, phoneNumber: '712345678' });
    });
  });
});
