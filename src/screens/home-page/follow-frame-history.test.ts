import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { FrameHistory } from '@/platform/frame-history/types';

import { followFrameHistory } from './follow-frame-history';

/** A browser's history of the frame's address: each entry the page it names (null: none). */
class FakeBrowserHistory implements FrameHistory {
  entries: (string | null)[];
  index: number;
  private moved: ((page: string | null) => boolean) | null = null;

  constructor(...entries: (string | null)[]) {
    this.entries = entries.length ? entries : [null];
    this.index = this.entries.length - 1;
  }

  get current() {
    return this.entries[this.index];
  }

  openedPage = () => this.current;
  push = (page: string) => {
    this.entries = [...this.entries.slice(0, this.index + 1), page];
    this.index += 1;
  };
  back = () => {
    this.index -= 1;
  };
  replace = (page: string | null) => {
    this.entries[this.index] = page;
  };
  listen = (moved: (page: string | null) => boolean) => {
    this.moved = moved;
    return () => {
      this.moved = null;
    };
  };

  /** The browser's own back (-1) or forward (+1) button: whether the frame took the move. */
  go(delta: number): boolean | undefined {
    this.index += delta;
    return this.moved?.(this.current);
  }
}

const ROMA = 'trattoria-roma';
const menu = (id: string) => new LoadClientRoute(RouteIndex.restaurantMenu, id);
const tab = (index: number) => new LoadClientRoute(index);

function follow(
  history: FrameHistory,
  { active = true, start = tab(RouteIndex.restaurants) } = {},
) {
  const routes = new ClientroutesBloc();
  routes.add(start);
  const stop = followFrameHistory(routes, history, () => active);
  return { routes, stop };
}

describe('followFrameHistory', () => {
  it("makes a menu an entry: the arrow goes back to the list's, forward reopens it, back leaves it", () => {
    const history = new FakeBrowserHistory();
    const { routes } = follow(history);

    routes.add(menu(ROMA));
    expect(history.entries).toEqual([null, ROMA]);
    expect(history.index).toBe(1);

    routes.add(tab(RouteIndex.restaurants));
    expect(history.index).toBe(0);

    expect(history.go(+1)).toBe(true);
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.restaurantMenu, ROMA));

    expect(history.go(-1)).toBe(true);
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.restaurants));
    expect(history.entries).toEqual([null, ROMA]);
  });

  it('leaves a menu for a tab by going back to the entry below, the tab kept', () => {
    const history = new FakeBrowserHistory();
    const { routes } = follow(history);
    routes.add(menu(ROMA));
    routes.add(tab(RouteIndex.search));
    expect(history.index).toBe(0);
    expect(history.current).toBeNull();
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.search));
  });

  it("takes no part in the tabs' switches, nor in a move between entries that name the same page", () => {
    const history = new FakeBrowserHistory(null, null);
    const { routes } = follow(history);
    routes.add(tab(RouteIndex.search));
    routes.add(tab(RouteIndex.favorites));
    expect(history.entries).toEqual([null, null]);
    expect(history.go(-1)).toBe(false);
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.favorites));
  });

  it('shows the menu an address names at the start, and leaves it in place (nothing known below)', () => {
    const history = new FakeBrowserHistory(ROMA);
    const { routes } = follow(history);
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.restaurantMenu, ROMA));

    routes.add(tab(RouteIndex.restaurants));
    expect(history.entries).toEqual([null]);
    expect(history.index).toBe(0);
  });

  it('writes the menu shown at the start into an address without one', () => {
    const history = new FakeBrowserHistory();
    follow(history, { start: menu(ROMA) });
    expect(history.entries).toEqual([ROMA]);
  });

  it('another menu in place of one changes the entry, not the depth', () => {
    const history = new FakeBrowserHistory();
    const { routes } = follow(history);
    routes.add(menu(ROMA));
    routes.add(menu('casa-veche'));
    expect(history.entries).toEqual([null, 'casa-veche']);
  });

  it('leaves the moves to the router while a page is pushed over the frame', () => {
    const history = new FakeBrowserHistory();
    const { routes } = follow(history, { active: false });
    routes.add(menu(ROMA));
    expect(history.go(-1)).toBe(false);
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.restaurantMenu, ROMA));
  });

  it("a phone's back button over a menu shows the list; over a tab it is the system's", () => {
    let press: (page: string | null) => boolean = () => false;
    const phone: FrameHistory = {
      openedPage: () => null,
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      listen: (moved) => {
        press = moved;
        return () => undefined;
      },
    };
    const { routes } = follow(phone);
    routes.add(menu(ROMA));
    expect(press(null)).toBe(true);
    expect(routes.state).toEqual(new ClientroutesLoaded(RouteIndex.restaurants));
    expect(press(null)).toBe(false);
  });

  it('stops following once stopped', () => {
    const history = new FakeBrowserHistory();
    const { routes, stop } = follow(history);
    stop();
    routes.add(menu(ROMA));
    expect(history.entries).toEqual([null]);
    expect(history.go(0)).toBeUndefined();
  });
});
