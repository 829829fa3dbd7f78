import { useCallback } from 'react';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { Restaurant } from '@/models/restaurant';
import { useBloc } from '@/state/app-registries';
import { useSnackBar } from '@/ui/snack-bar';

export const NOT_ACCEPTING_ORDERS = 'Restaurantul nu accepta comenzi!';

/**
 * A tap on a list card: a restaurant that accepts orders (as last
 * synchronised; there is no clock check) opens its menu, any other shows why not.
 */
export function useOpenMenuRule(): (restaurant: Restaurant) => void {
  const routes = useBloc('clientRoutes');
  const snackBar = useSnackBar();
  return useCallback(
    (restaurant: Restaurant) => {
      if (restaurant.acceptingOrders) {
        routes.add(new LoadClientRoute(RouteIndex.restaurantMenu, restaurant.id));
      } else {
        snackBar.show(NOT_ACCEPTING_ORDERS, 'refusal');
      }
    },
    [routes, snackBar],
  );
}
