import { useCallback, useEffect, useState } from 'react';

import { useRepository } from '@/main/app-registries';
import type { Restaurant } from '@/models/restaurant';

/**
 * The frame's home list, by `order_index`: read when the frame is created, on
 * each refresh, and again whenever a synchronisation has committed, so that a
 * first start shows the restaurants as soon as they are on the phone.
 */
export function useHomeList() {
  const restaurantsRepository = useRepository('restaurantsRepository');
  const [restaurants, setRestaurants] = useState<readonly Restaurant[]>([]);

  const refresh = useCallback(() => {
    restaurantsRepository
      .refreshRestaurants()
      .then(setRestaurants, (error: unknown) =>
        console.error('home list: reading the restaurants failed', error),
      );
  }, [restaurantsRepository]);

  useEffect(refresh, [refresh]);
  useEffect(
    () => restaurantsRepository.onCatalogueChange(refresh),
    [restaurantsRepository, refresh],
  );
  return { restaurants, refresh };
}
