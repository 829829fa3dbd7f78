import { useCallback, useEffect, useState } from 'react';

import { readHomeList, type HomeListRestaurant } from './read-home-list';

/** The frame's home list: read once when the frame is created and again on each refresh. */
export function useHomeList() {
  const [restaurants, setRestaurants] = useState<readonly HomeListRestaurant[]>([]);

  const refresh = useCallback(() => {
    readHomeList().then(setRestaurants, (error: unknown) =>
      console.error('home list: reading the restaurants failed', error),
    );
  }, []);

  useEffect(refresh, [refresh]);
  return { restaurants, refresh };
}
