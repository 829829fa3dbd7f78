import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';
import { isRememberedTab } from '@/blocs/client-routes/route-index';

/**
 * The bar's selection after a navigation state: a tab before the account tab
 * becomes it; the account tab and a restaurant's menu leave it where it was.
 */
export function rememberedIndexAfter(remembered: number, state: ClientroutesState): number {
  return state instanceof ClientroutesLoaded && isRememberedTab(state.index)
    ? state.index
    : remembered;
}
