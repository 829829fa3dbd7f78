import type { Restaurant } from '@/models/restaurant';
import type { RestaurantsRepository } from '@/repository/restaurants-repository';
import { useCatalogueList } from '@/screens/catalogue/use-catalogue-list';

const byId = (repository: RestaurantsRepository) => repository.getRestaurants();

/** Every local restaurant by id, the search screen's list. */
export function useSearchList(): readonly Restaurant[] {
  return useCatalogueList(byId, 'search').restaurants;
}
