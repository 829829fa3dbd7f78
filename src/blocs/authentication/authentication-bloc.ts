import type { AuthenticationRepository } from '@/repository/authentication-repository';
import { Bloc } from '@/state/bloc';

import { IsAuthenticated, type AuthenticationEvent } from './authentication-event';
import {
  Authenticated,
  UnAuthenticated,
  UnInitialized,
  VerifyingAuth,
  type AuthenticationState,
} from './authentication-state';

/** The app-wide answer, given once at start, to whether somebody is signed in. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly repository: AuthenticationRepository) {
    super(new UnInitialized(), 'value');
    this.on(IsAuthenticated, async (_event, emit) => {
      emit(new VerifyingAuth());
      const signedIn = await this.repository.isLoggedIn();
      emit(signedIn ? new Authenticated() : new UnAuthenticated());
    });
  }
}
