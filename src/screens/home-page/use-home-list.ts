import type { RestaurantsRepository } from '@/repository/restaurants-repository';
import { useCatalogueList } from '@/screens/catalogue/use-catalogue-list';

const byOrderIndex = (repository: RestaurantsRepository) => repository.refreshRestaurants();

/** The frame's home list, by `order_index`, with its pull-to-refresh. */
export function useHomeList() {
  return useCatalogueList(byOrderIndex, 'home list');
}
