import { useCallback, useEffect, useState } from 'react';

import { useRepository } from '@/main/app-registries';
import type { Restaurant } from '@/models/restaurant';

/**
 * Every local restaurant by id, read when the search screen is created and
 * again whenever a synchronisation has committed; empty until the first read.
 */
export function useSearchList(): readonly Restaurant[] {
  const restaurantsRepository = useRepository('restaurantsRepository');
  const [restaurants, setRestaurants] = useState<readonly Restaurant[]>([]);

  const read = useCallback(() => {
    restaurantsRepository
      .getRestaurants()
      .then(setRestaurants, (error: unknown) =>
        console.error('search: reading the restaurants failed', error),
      );
  }, [restaurantsRepository]);

  useEffect(read, [read]);
  useEffect(() => restaurantsRepository.onCatalogueChange(read), [restaurantsRepository, read]);
  return restaurants;
}
