import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';

/**
 * The bar's selection after a navigation state: a tab below 5 becomes it;
 * the account tab (5) and a restaurant's menu (6) leave it where it was.
 */
export function rememberedIndexAfter(remembered: number, state: ClientroutesState): number {
  return state instanceof ClientroutesLoaded && state.index < 5 ? state.index : remembered;
}
