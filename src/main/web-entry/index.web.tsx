import { Redirect } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useRepository } from '@/main/app-registries';

/** The address the page was opened at: the one screen a person reached by typing it. */
const OPENED_AT = typeof window === 'undefined' ? null : window.location.pathname;
let openedScreenShown = false;

/** True for the first showing of the screen at `path` when the page was opened there. */
function useOpenedHere(path: string): boolean {
  const [openedHere] = useState(() => {
    const first = !openedScreenShown && OPENED_AT === path;
    if (first) openedScreenShown = true;
    return first;
  });
  return openedHere;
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
 * "/login" opened by its address while signed in leads home. Inside the app
 * the sign-in screen is shown as it is: right after a sign-out the session may
 * still be ending, and a returning customer's home frame is its last page.
 */
export function SignInEntry({ children }: { children: ReactNode }) {
  const openedHere = useOpenedHere('/login');
  const signedIn = useSignedInAtMount();
  return openedHere && signedIn ? <Redirect href="/home" /> : children;
}
