import { ClientroutesLoaded, type ClientroutesState } from './client-routes-state';

/**
 * The home frame's route table: which body each `LoadClientRoute` index
 * shows. The first six are the bottom bar's tabs, in the bar's order, so a
 * tap on a tab sends its position.
 */
export const RouteIndex = {
  restaurants: 0,
  search: 1,
  basket: 2,
  history: 3,
  favorites: 4,
  account: 5,
  /** A restaurant's menu; the route carries the restaurant's id. */
  restaurantMenu: 6,
} as const;

/** The route index of a loaded state; null before the first route. */
export function routeIndexOf(state: ClientroutesState): number | null {
  return state instanceof ClientroutesLoaded ? state.index : null;
}

/** Whether the bar keeps the index as its selection: the tabs before the account tab. */
export function isRememberedTab(index: number): boolean {
  return index >= RouteIndex.restaurants && index < RouteIndex.account;
}
