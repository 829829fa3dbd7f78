import type { ReactNode } from 'react';

/**
 * A phone app has no address bar and no browser history: its screens are only
 * reached from inside the app, so there is nothing to redirect.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  return children;
}

export function SignInEntry({ children }: { children: ReactNode }) {
  return children;
}

/** Nothing to remember: without a history to come back by, every sign-in screen is asked for. */
export function markSignInRequested(): void {}

export { ProfileRequired } from './profile-required';
export { requestProfile, takeProfileRequest } from './profile-request';
