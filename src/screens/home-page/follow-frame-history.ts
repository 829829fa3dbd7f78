import type { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { FrameHistory } from '@/platform/frame-history/types';

/** The restaurant whose menu the state shows; null for any other body. */
function menuOf(state: ClientroutesState): string | null {
  return state instanceof ClientroutesLoaded &&
    state.index === RouteIndex.restaurantMenu &&
    state.id !== undefined
    ? state.id
    : null;
}

/**
 * Keeps the platform's history in step with the frame's navigation: a menu
 * opened is an entry of its own, left by the back arrow or a tab as by the
 * browser's back button; the browser's back and forward, and a phone's back
 * button over a menu, move the frame as its own controls would (back: to the
 * list). The address at the start wins: a reload over a menu shows it again.
 * `isActive` says whether the frame is the screen shown (a page pushed over
 * it has the back button to itself). Returns the stop.
 */
export function followFrameHistory(
  routes: ClientroutesBloc,
  history: FrameHistory,
  isActive: () => boolean,
): () => void {
  // The menu the current entry names, and whether this frame added that entry above one without.
  let entryMenu = history.openedPage();
  let entryPushed = false;

  const startMenu = menuOf(routes.state);
  if (entryMenu !== null && startMenu !== entryMenu) {
    routes.add(new LoadClientRoute(RouteIndex.restaurantMenu, entryMenu));
  } else if (entryMenu === null && startMenu !== null) {
    entryMenu = startMenu;
    history.replace(startMenu);
  }

  const stopRoutes = routes.subscribe(() => {
    const shown = menuOf(routes.state);
    if (shown === entryMenu) return;
    if (entryMenu === null && shown !== null) {
      history.push(shown);
      entryPushed = true;
    } else if (shown === null && entryPushed) {
      history.back();
      entryPushed = false;
    } else {
      history.replace(shown);
    }
    entryMenu = shown;
  });

  const stopListening = history.listen((page) => {
    if (!isActive() || page === entryMenu) return false;
    entryPushed = entryMenu === null && page !== null;
    entryMenu = page;
    history.replace(page);
    routes.add(
      page === null
        ? new LoadClientRoute(RouteIndex.restaurants)
        : new LoadClientRoute(RouteIndex.restaurantMenu, page),
    );
    return true;
  });

  return () => {
    stopRoutes();
    stopListening();
  };
}
