import { router } from 'expo-router';

import { onPopStateBeforeRouter } from './pop-state-first';
import type { FrameHistory } from './types';

/** The search parameter of the frame's address that names its page. */
export const PAGE_PARAMETER = 'menu';

/**
 * The browser's history under the router's: a page is an entry of its own
 * with the frame's address and `?menu=<id>`, and the router's route holds the
 * same parameter, so that every address the router writes for the frame
 * (returning from a pushed page, say) keeps it. The entries the frame adds
 * share the router's entry id, so the router finds its own record in them;
 * the moves between them are the frame's, kept from the router.
 */
export function createFrameHistory(): FrameHistory {
  const framePath = window.location.pathname;
  // Backs the frame asked for whose `popstate` has not come yet.
  let ownBacks = 0;

  /** The page the current entry names; undefined for an entry of another route. */
  function currentPage(): string | null | undefined {
    if (window.location.pathname !== framePath) return undefined;
    return new URLSearchParams(window.location.search).get(PAGE_PARAMETER);
  }

  function setRouteParameter(page: string | null): void {
    router.setParams({ [PAGE_PARAMETER]: page ?? undefined });
  }

  return {
    openedPage: () => currentPage() ?? null,
    push(page) {
      const search = new URLSearchParams({ [PAGE_PARAMETER]: page });
      window.history.pushState(window.history.state, '', `${framePath}?${search}`);
      setRouteParameter(page);
    },
    back() {
      ownBacks += 1;
      window.history.back();
    },
    replace: setRouteParameter,
    listen: (moved) =>
      onPopStateBeforeRouter((event) => {
        const page = currentPage();
        if (page === undefined) return;
        if (ownBacks > 0) {
          ownBacks -= 1;
          event.stopImmediatePropagation();
          setRouteParameter(page);
          return;
        }
        if (moved(page)) event.stopImmediatePropagation();
      }),
  };
}
