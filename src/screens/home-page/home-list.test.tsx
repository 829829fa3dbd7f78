import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { FavoriteBloc } from '@/blocs/favorite/favorite-bloc';
import { ToggleFavoriteRestaurantItem } from '@/blocs/favorite/favorite-event';
import { LoadFavorite } from '@/blocs/favorite/favorite-state';
import type { Restaurant } from '@/models/restaurant';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import { aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';
import { colors } from '@/ui/theme';
import { Collections } from '@shared/collections';

import { MyHomePage } from './my-home-page';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);

const OPEN = aRestaurant({
  id: 'casa-veche',
  name: 'Casa Veche',
  category: 'Românesc',
  lastorder: '22:30',
  order_index: 2,
});
const CLOSED = aRestaurant({
  id: 'trattoria-roma',
  name: 'Trattoria Roma',
  category: 'Pizza',
  lastorder: '21:00',
  order_index: 1,
  acceptingOrders: false,
});

interface Options {
  restaurants?: readonly Restaurant[];
  signedIn?: boolean;
  store?: MemoryCloudStore;
}

async function renderList({ restaurants = [OPEN, CLOSED], signedIn = true, store }: Options = {}) {
  const routes = new ClientroutesBloc();
  routes.add(new LoadClientRoute(0));
  const cloudStore = store ?? createMemoryCloudStore();
  const view = await renderApp(<MyHomePage />, {
    services: {
      cloudStore,
      catalogueDatabase: await localCatalogue(restaurants),
      phoneAuth: new FakePhoneAuth({
        user: signedIn ? { uid: 'ana', phoneNumber: '+40712345678' } : null,
      }),
    },
    blocs: { clientRoutes: routes },
  });
  await screen.findByTestId(`restaurant-card-${restaurants[0].id}`);
  return { ...view, routes, cloudStore };
}

const card = (restaurant: Restaurant) => screen.getByTestId(`restaurant-card-${restaurant.id}`);
const heart = (restaurant: Restaurant) => within(card(restaurant)).getByLabelText('Favorit');
const marks = (store: MemoryCloudStore) => store.documents(Collections.favoriteRestaurants);

describe('home list', () => {
  it('shows one card per restaurant by order_index, with its texts', async () => {
    await renderList();

    const cards = screen.getAllByTestId(/^restaurant-card-/);
    expect(cards.map((shown) => shown.props.testID)).toEqual([
      'restaurant-card-trattoria-roma',
      'restaurant-card-casa-veche',
    ]);
    // The press area is named by what it shows; the heart is beside it.
    expect(within(cards[0]).getByRole('button', { name: 'Trattoria Roma Closed' })).toBeTruthy();
    expect(within(cards[1]).getByRole('button', { name: 'Casa Veche' })).toBeTruthy();
    expect(within(card(OPEN)).getByText('last order at 22:30')).toBeOnTheScreen();
    expect(within(card(OPEN)).getByText('Românesc')).toBeOnTheScreen();
    expect(within(card(OPEN)).queryByText('Closed')).toBeNull();
  });

  it('lays "Closed" over a closed restaurant as wide as the screen less the margins', async () => {
    await renderList();
    const closed = within(card(CLOSED)).getByText('Closed');
    expect(closed).toHaveStyle({ fontSize: 34, color: colors.white });
    expect(within(card(CLOSED)).getByTestId('closed-overlay')).toHaveStyle({
      width: Dimensions.get('window').width - 30,
      height: 165,
      backgroundColor: 'rgba(0, 0, 0, 0.75)',
    });
  });

  it('opens the menu of a restaurant that accepts orders', async () => {
    const { routes } = await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Casa Veche' }));
    expect(routes.state).toEqual(new ClientroutesLoaded(6, 'casa-veche'));
  });

  it('keeps a closed restaurant shut and says why for four seconds', async () => {
    jest.useFakeTimers();
    const { routes } = await renderList();
    const before = routes.state;

    await fireEvent.press(screen.getByRole('button', { name: 'Trattoria Roma Closed' }));

    expect(routes.state).toBe(before);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colors.accentSolid });
    expect(screen.getByText('Restaurantul nu accepta comenzi!')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-error-icon')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
    jest.useRealTimers();
  });

  it('marks and un-marks a favourite with the heart, each tap with a fresh mark', async () => {
    const { cloudStore } = await renderList();
    // The favourites load.
    await act(async () => undefined);

    await fireEvent.press(heart(OPEN));
    expect(heart(OPEN).props.accessibilityState).toEqual({ checked: true });
    await act(async () => undefined);
    const [first] = marks(cloudStore);
    expect(first.data).toEqual({ restaurantId: 'casa-veche', userId: 'ana', id: first.id });

    await fireEvent.press(heart(OPEN));
    await act(async () => undefined);
    expect(marks(cloudStore)).toEqual([]);
    expect(heart(OPEN).props.accessibilityState).toEqual({ checked: false });
    expect(heart(CLOSED).props.accessibilityState).toEqual({ checked: false });
  });

  it('sends one toggle of the restaurant per tap; each new mark has a version-4 id of its own', async () => {
    const add = jest.spyOn(FavoriteBloc.prototype, 'add');
    const { blocs } = await renderList();
    await act(async () => undefined);
    add.mockClear();

    const ids: string[] = [];
    for (let tap = 0; tap < 3; tap += 1) {
      await fireEvent.press(heart(OPEN));
      await act(async () => undefined);
      const state = blocs.get('favorite').state as LoadFavorite;
      for (const mark of state.favoriteRestaurants) {
        expect(mark).toMatchObject({ restaurantId: 'casa-veche', userId: 'ana' });
        ids.push(mark.id);
      }
    }

    expect(add.mock.calls.map(([event]) => event)).toEqual(
      Array(3).fill(new ToggleFavoriteRestaurantItem('casa-veche')),
    );
    expect(ids).toHaveLength(2);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(ids[0]).not.toBe(ids[1]);
    add.mockRestore();
  });

  it('draws the hearts of stored favourites filled once they have loaded', async () => {
    const store = createMemoryCloudStore();
    await store
      .collection(Collections.favoriteRestaurants)
      .doc('m1')
      .set({ restaurantId: 'trattoria-roma', userId: 'ana', id: 'm1' });
    await renderList({ store });
    await act(async () => undefined);

    expect(heart(CLOSED).props.accessibilityState).toEqual({ checked: true });
    expect(heart(OPEN).props.accessibilityState).toEqual({ checked: false });
  });

  it('keeps every heart outlined and sends nothing while the favourites have not loaded', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloudStore } = await renderList({ signedIn: false });
    await fireEvent.press(heart(OPEN));
    await act(async () => undefined);

    expect(screen.queryAllByTestId('heart-filled')).toEqual([]);
    expect(marks(cloudStore)).toEqual([]);
    error.mockRestore();
  });

  it('draws only the cards near the screen of a long list', async () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      aRestaurant({
        id: `r${String(i).padStart(3, '0')}`,
        name: `Restaurant ${i}`,
        order_index: i,
      }),
    );
    await renderList({ restaurants: many });
    const drawn = screen.getAllByTestId(/^restaurant-card-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
  });
});
