import { createContext, useContext } from 'react';

import type { SignInCubit } from './cubit/sign-in-cubit';

export const SignInCubitContext = createContext<SignInCubit | null>(null);

/** The sign-in screen's own state container, shared by its pages. */
export function useSignInCubit(): SignInCubit {
  const cubit = useContext(SignInCubitContext);
  if (!cubit) throw new Error('useSignInCubit is used outside SignInScreen');
  return cubit;
}
