import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import type { AuthUser } from '@/platform/auth/types';
import { memoryAuthenticationRepository } from '@/test-utils/memory-services';

import { AuthenticationBloc } from './authentication-bloc';
import { IsAuthenticated } from './authentication-event';

async function startSequence(user: AuthUser | null): Promise<string[]> {
  const repository = memoryAuthenticationRepository({ phoneAuth: new FakePhoneAuth({ user }) });
  const bloc = new AuthenticationBloc(repository);
  const names = [bloc.state.constructor.name];
  bloc.subscribe(() => names.push(bloc.state.constructor.name));
  bloc.add(new IsAuthenticated());
  await new Promise((resolve) => setTimeout(resolve, 0));
  return names;
}

describe('AuthenticationBloc', () => {
  it.each([
    ['a remembered sign-in', { uid: 'u1', phoneNumber: '+40712345678' }, 'Authenticated'],
    ['nobody signed in', null, 'UnAuthenticated'],
    ['a user with an empty uid', { uid: '', phoneNumber: null }, 'UnAuthenticated'],
  ])('goes from UnInitialized through VerifyingAuth with %s', async (_case, user, last) => {
    expect(await startSequence(user)).toEqual(['UnInitialized', 'VerifyingAuth', last]);
  });
});
