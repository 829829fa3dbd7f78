import { useCallback } from 'react';

import type { Categories } from '@/models/categories';
import type { Product } from '@/models/product';
import type { Restaurant } from '@/models/restaurant';
import { NoElementError } from '@/repository/restaurants-repository';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';

export type RestaurantMenuState =
  | { readonly status: 'loading' }
  | {
      readonly status: 'failed';
      /** The local catalogue holds no such restaurant. */
      readonly notFound: boolean;
      readonly retry: () => void;
    }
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
 * failing read (the store unreachable, the restaurant not copied yet) is
 * reported with a retry.
 */
export function useRestaurantMenu(restaurantId: string): RestaurantMenuState {
  const restaurants = useRepository('restaurantsRepository');
  const load = useCallback(async () => {
    const restaurant = await restaurants.getRestaurantById(restaurantId);
    const products = await restaurants.getProductsByRestaurantId(restaurant.id);
    const categories = await restaurants.getCategories(restaurant.id);
    return { restaurant, products, categories };
  }, [restaurants, restaurantId]);
  const { value, error, reload } = useRead(load, {
    failure: `menu: restaurant ${restaurantId} did not load`,
  });
  if (value) return { status: 'loaded', ...value };
  if (error !== undefined) {
    return { status: 'failed', notFound: error instanceof NoElementError, retry: reload };
  }
  return { status: 'loading' };
}
