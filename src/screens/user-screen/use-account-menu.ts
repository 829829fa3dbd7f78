import { router } from 'expo-router';
import { useRef } from 'react';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { useBloc, useRepository } from '@/main/app-registries';
import { haptics } from '@/platform/haptics';
import { launcher } from '@/platform/launcher';
import { deleteUserDocument } from '@/repository/user-profile-repository';
import { SignInCubit } from '@/screens/sign-in/cubit/sign-in-cubit';

/** "/login" becomes the only route: nothing is left to go back to. */
function leaveForSignIn(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/login');
}

/** What the account menu's entries do beyond opening a page. */
export function useAccountMenu() {
  const routes = useBloc('clientRoutes');
  const store = useRepository('cloudStore');
  const settings = useRepository('settings');
  const authentication = useRepository('authenticationRepository');
  const secureStore = useRepository('secureStore');
  const signInCubit = useRef<SignInCubit | null>(null);

  // Made the first time an entry signs out, and kept for the page's life.
  function pageSignInCubit(): SignInCubit {
    signInCubit.current ??= new SignInCubit(authentication, secureStore);
    return signInCubit.current;
  }

  function signOut({ resetTab }: { resetTab: boolean }): void {
    if (resetTab) routes.add(new LoadClientRoute(RouteIndex.restaurants));
    void pageSignInCubit().signOut();
    leaveForSignIn();
  }

  function deleteAccount(): void {
    const cubit = pageSignInCubit();
    // The store accepts the deletion only from the signed-in customer, so the
    // sign-out follows once the deletion has been answered.
    void (async () => {
      try {
        await deleteUserDocument(store, cubit.currentUserId());
      } catch (error) {
        console.error('account: deleting the user document failed', error);
      }
      await cubit.signOut();
    })();
    haptics.vibrate();
    leaveForSignIn();
  }

  async function openConsumerAuthority(): Promise<void> {
    const address = settings.consumerAuthorityUrl;
    try {
      if (await launcher.canOpenURL(address)) await launcher.openURL(address);
    } catch (error) {
      console.error('account: the consumer authority site could not be opened', error);
    }
  }

  return { signOut, deleteAccount, openConsumerAuthority };
}
