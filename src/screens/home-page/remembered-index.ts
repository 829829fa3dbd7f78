import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';
import { RouteIndex, isRememberedTab } from '@/blocs/client-routes/route-index';

/**
 * A new bar starts on the tab the container holds, so that a frame made
 * again over the account tab (after a sign-in) shows it selected; over a
 * restaurant's menu or before the first route it starts on the first tab.
 */
export function initialRememberedIndex(state: ClientroutesState): number {
  return state instanceof ClientroutesLoaded &&
    state.index >= RouteIndex.restaurants &&
    state.index <= RouteIndex.account
    ? state.index
    : RouteIndex.restaurants;
}

/**
 * The bar's selection after a navigation state: a tab before the account tab
 * becomes it; the account tab and a restaurant's menu leave it where it was.
 */
export function rememberedIndexAfter(remembered: number, state: ClientroutesState): number {
  return state instanceof ClientroutesLoaded && isRememberedTab(state.index)
    ? state.index
    : remembered;
}
