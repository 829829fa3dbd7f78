import { useEffect, useState } from 'react';

import type { ClientroutesState } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex, routeIndexOf } from '@/blocs/client-routes/route-index';
import { useRepository } from '@/state/app-registries';

import { getUserData } from './get-user-data';

/**
 * The full name for the account greeting, read again each time a state draws
 * that greeting; it stays as it was when a reading fails.
 */
export function useAccountName(state: ClientroutesState): string | null {
  const authentication = useRepository('authenticationRepository');
  const users = useRepository('usersRepository');
  const [fullName, setFullName] = useState<string | null>(null);
  const showsGreeting = routeIndexOf(state) === RouteIndex.account;

  useEffect(() => {
    if (!showsGreeting) return;
    getUserData(authentication, users).then(
      (name) => setFullName(name),
      (error: unknown) => console.error('account greeting: reading the name failed', error),
    );
  }, [authentication, users, showsGreeting, state]);

  return fullName;
}
