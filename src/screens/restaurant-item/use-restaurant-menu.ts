import { useEffect, useState } from 'react';

import type { Categories } from '@/models/categories';
import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import { useRepository } from '@/state/app-registries';

export type RestaurantMenuState =
  | { readonly status: 'loading' }
  | {
      readonly status: 'loaded';
      readonly restaurant: Restaurant;
      /** By category, as the local catalogue reads them. */
      readonly products: readonly Product[];
      /** By name, as the cloud orders them. */
      readonly categories: readonly Categories[];
    };

/**
 * A restaurant's menu, read once per mounting: the restaurant and its
 * products from the local catalogue, then its categories from the cloud. A
 * failing read leaves it loading.
 */
export function useRestaurantMenu(restaurantId: string): RestaurantMenuState {
  const restaurants = useRepository('restaurantsRepository');
  const [state, setState] = useState<RestaurantMenuState>({ status: 'loading' });

  useEffect(() => {
    let mounted = true;
    (async () => {
      const restaurant = await restaurants.getRestaurantById(restaurantId);
      const products = await restaurants.getProductsByRestaurantId(restaurant.id);
      const categories = await restaurants.getCategories(restaurant.id);
      if (mounted) setState({ status: 'loaded', restaurant, products, categories });
    })().catch((error: unknown) => {
      console.error(`menu: restaurant ${restaurantId} did not load`, error);
    });
    return () => {
      mounted = false;
    };
  }, [restaurants, restaurantId]);

  return state;
}
