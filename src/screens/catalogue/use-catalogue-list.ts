import isEqual from 'fast-deep-equal';
import { useCallback, useRef } from 'react';

import type { Restaurant } from '@/models/restaurant';
import type { RestaurantsRepository } from '@/repository/restaurants-repository';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';

const NONE: readonly Restaurant[] = [];

/**
 * A list of local restaurants: read when the screen is created, on each
 * `refresh`, and again whenever a synchronisation has committed, so that a
 * first start shows the restaurants as soon as they are on the phone; empty
 * until the first read. `read` must keep its identity across renders.
 * A read that finds the restaurants as they are shown keeps the list shown, so
 * that a copy rewriting unchanged restaurants does not draw the cards again.
 */
export function useCatalogueList(
  read: (repository: RestaurantsRepository) => Promise<readonly Restaurant[]>,
  screen: string,
): { restaurants: readonly Restaurant[]; refresh: () => void } {
  const restaurantsRepository = useRepository('restaurantsRepository');
  const shown = useRef<readonly Restaurant[]>(NONE);
  const { value, reload } = useRead(
    useCallback(async () => {
      const restaurants = await read(restaurantsRepository);
      if (!isEqual(shown.current, restaurants)) shown.current = restaurants;
      return shown.current;
    }, [read, restaurantsRepository]),
    {
      failure: `${screen}: reading the restaurants failed`,
      rereadOn: restaurantsRepository.onRestaurantsChange,
    },
  );
  return { restaurants: value ?? NONE, refresh: reload };
}
