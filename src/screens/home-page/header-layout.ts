import type { ClientroutesState } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex, routeIndexOf } from '@/blocs/client-routes/route-index';
import { TOOLBAR_HEIGHT } from '@/ui/theme';

const SHORT_HEADER_INDEXES: readonly number[] = [
  RouteIndex.search,
  RouteIndex.basket,
  RouteIndex.history,
  RouteIndex.favorites,
];

/** The black box behind the header picture. */
export const HEADER_BACKGROUND_HEIGHT = TOOLBAR_HEIGHT + 110;

export function headerHeight(state: ClientroutesState): number {
  const index = routeIndexOf(state);
  const extra = index !== null && SHORT_HEADER_INDEXES.includes(index) ? 85 : 145;
  return TOOLBAR_HEIGHT + extra;
}
