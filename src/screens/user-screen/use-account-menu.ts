import { router } from 'expo-router';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { haptics } from '@/platform/haptics';
import { launcher } from '@/platform/launcher';
import { markSignInRequested } from '@/screens/route-guards';
import { useBloc, useRepository } from '@/state/app-registries';

/** "/login" becomes the only route: nothing is left to go back to. */
function leaveForSignIn(): void {
  if (router.canDismiss()) router.dismissAll();
  markSignInRequested();
  router.replace('/login');
}

/** What the account menu's entries do beyond opening a page. */
export function useAccountMenu() {
  const routes = useBloc('clientRoutes');
  const { consumerAuthorityUrl } = useRepository('settings');
  const authentication = useRepository('authenticationRepository');

  const signOutFailed = (error: unknown) => console.error('account: signing out failed', error);

  function signOut({ resetTab }: { resetTab: boolean }): void {
    if (resetTab) routes.add(new LoadClientRoute(RouteIndex.restaurants));
    authentication.signOut().catch(signOutFailed);
    leaveForSignIn();
  }

  function deleteAccount(): void {
    authentication.deleteAccount().catch(signOutFailed);
    haptics.vibrate();
    leaveForSignIn();
  }

  async function openConsumerAuthority(): Promise<void> {
    try {
      if (await launcher.canOpenURL(consumerAuthorityUrl)) {
        await launcher.openURL(consumerAuthorityUrl);
      }
    } catch (error) {
      console.error('account: the consumer authority site could not be opened', error);
    }
  }

  return { signOut, deleteAccount, openConsumerAuthority };
}
