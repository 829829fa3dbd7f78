import { useCallback } from 'react';

import type { ClientroutesState } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex, routeIndexOf } from '@/blocs/client-routes/route-index';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';

import { getUserData } from './get-user-data';

/**
 * The full name for the account greeting, read again each time a state draws
 * that greeting; it stays as it was when a reading fails.
 */
export function useAccountName(state: ClientroutesState): string | null {
  const authentication = useRepository('authenticationRepository');
  const users = useRepository('usersRepository');
  const showsGreeting = routeIndexOf(state) === RouteIndex.account;
  const load = useCallback(() => getUserData(authentication, users), [authentication, users]);
  const { value } = useRead(showsGreeting ? load : null, {
    failure: 'account greeting: reading the name failed',
    rereadKey: state,
  });
  return value ?? null;
}
