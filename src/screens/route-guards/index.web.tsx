import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useRepository } from '@/state/app-registries';

import { isProfileRequested } from './profile-request';

/** Set by the app when it sends the customer to sign in again; taken by the next sign-in screen. */
let signInRequested = false;

/**
 * The app is sending the customer to the sign-in screen (sign-out, account
 * deletion): that screen shows its form although the session may not have
 * ended yet.
 */
export function markSignInRequested(): void {
  signInRequested = true;
}

function useSignInRequestedAtMount(): boolean {
  const [requested] = useState(() => {
    const taken = signInRequested;
    signInRequested = false;
    return taken;
  });
  return requested;
}

function useSignedInAtMount(): boolean {
  const authentication = useRepository('authenticationRepository');
  const [signedIn] = useState(() => authentication.currentUser() !== null);
  return signedIn;
}

/** The home frame needs a signed-in customer; anybody else is sent to sign in. */
export function SignedInOnly({ children }: { children: ReactNode }) {
  return useSignedInAtMount() ? children : <Redirect href="/login" />;
}

/**
 * A sign-in screen that starts while the customer is signed in (its address
 * typed, or reached again by the browser's back or forward) leads home,
 * unless the app itself sent the customer here to sign in again or to
 * complete the profile. A screen already shown keeps going: a new
 * customer's profile page and a returning customer's home frame live under
 * "/login".
 */
export function SignInEntry({ children }: { children: ReactNode }) {
  const requested = useSignInRequestedAtMount();
  const signedIn = useSignedInAtMount();
  const [profileRequested] = useState(isProfileRequested);
  // The address's parameters go along: the home frame reads the page it shows from them.
  const params = useLocalSearchParams();
  return signedIn && !requested && !profileRequested ? (
    <Redirect href={{ pathname: '/home', params }} />
  ) : (
    children
  );
}

export { ProfileRequired } from './profile-required';
export { requestProfile, takeProfileRequest } from './profile-request';
