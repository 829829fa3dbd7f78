import { SignInStatus } from './cubit/sign-in-state';

export interface StatusAction {
  readonly message: string;
  readonly kind: 'success' | 'failure';
  /** The page to slide to; absent to stay. */
  readonly page?: number;
}

export const SIGN_IN_PAGES = {
  phone: 0,
  code: 1,
  profile: 2,
  home: 3,
} as const;

const SIGNED_IN_MESSAGE = 'Autentificare cu succes !';
const FAILED_MESSAGE = 'Verificarea a esuat!';

/** What the sign-in screen does for a published status while `page` is shown. */
export function statusAction(status: SignInStatus, page: number): StatusAction | null {
  switch (status) {
    case SignInStatus.exception:
      return { message: FAILED_MESSAGE, kind: 'failure' };
    // Back to the number, kept, so that a new code can be asked for.
    case SignInStatus.verificationEnded:
      return page === SIGN_IN_PAGES.code
        ? { message: FAILED_MESSAGE, kind: 'failure', page: SIGN_IN_PAGES.phone }
        : { message: FAILED_MESSAGE, kind: 'failure' };
    case SignInStatus.otpSend:
      return page === SIGN_IN_PAGES.phone
        ? {
            message: 'Codul otp a fost trimis cu succes!',
            kind: 'success',
            page: SIGN_IN_PAGES.code,
          }
        : null;
    case SignInStatus.profileUpdateInProgress:
      return page === SIGN_IN_PAGES.code
        ? { message: SIGNED_IN_MESSAGE, kind: 'success', page: SIGN_IN_PAGES.profile }
        : null;
    case SignInStatus.profileUpdateComplete:
      return page === SIGN_IN_PAGES.code
        ? { message: SIGNED_IN_MESSAGE, kind: 'success', page: SIGN_IN_PAGES.home }
        : null;
    default:
      return null;
  }
}
