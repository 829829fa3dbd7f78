import type { ReactNode } from 'react';

/**
 * A phone app has no address bar: its screens are only reached from inside
 * the app, so there is nothing to redirect.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  return children;
}

export function SignInEntry({ children }: { children: ReactNode }) {
  return children;
}
