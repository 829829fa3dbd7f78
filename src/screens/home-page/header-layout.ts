import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';
import { TOOLBAR_HEIGHT } from '@/ui/theme';

/** The home frame's route indexes. */
export const RouteIndex = {
  restaurants: 0,
  search: 1,
  basket: 2,
  history: 3,
  favorites: 4,
  account: 5,
  restaurantMenu: 6,
} as const;

const SHORT_HEADER_INDEXES: readonly number[] = [
  RouteIndex.search,
  RouteIndex.basket,
  RouteIndex.history,
  RouteIndex.favorites,
];

/** The black box behind the header picture. */
export const HEADER_BACKGROUND_HEIGHT = TOOLBAR_HEIGHT + 110;

/** The route index of a loaded state; null before the first route. */
export function routeIndexOf(state: ClientroutesState): number | null {
  return state instanceof ClientroutesLoaded ? state.index : null;
}

export function headerHeight(state: ClientroutesState): number {
  const index = routeIndexOf(state);
  const extra = index !== null && SHORT_HEADER_INDEXES.includes(index) ? 85 : 145;
  return TOOLBAR_HEIGHT + extra;
}
