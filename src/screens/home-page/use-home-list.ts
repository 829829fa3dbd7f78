import { useCallback, useEffect, useState } from 'react';

import { useRepositoryRegistry } from '@/main/app-registries';

import { readHomeList, type HomeListRestaurant } from './read-home-list';

/** The frame's home list: read once when the frame is created and again on each refresh. */
export function useHomeList() {
  const repositories = useRepositoryRegistry();
  const [restaurants, setRestaurants] = useState<readonly HomeListRestaurant[]>([]);

  const refresh = useCallback(() => {
    readHomeList(repositories).then(setRestaurants, (error: unknown) =>
      console.error('home list: reading the restaurants failed', error),
    );
  }, [repositories]);

  useEffect(refresh, [refresh]);
  return { restaurants, refresh };
}
