import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import type { SQLHelper } from '@/database/sql-helper';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import { FavoriteRepository } from '@/repository/favorite-repository';
import { aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';
import { Collections } from '@shared/collections';

import { FavoriteInfo } from './favorite-info';

const OPEN = aRestaurant({ id: 'casa-veche', name: 'Casa Veche', lastorder: '22:30' });
const CLOSED = aRestaurant({ id: 'roma', name: 'Roma', acceptingOrders: false });

async function storeMarks(store: MemoryCloudStore, ...restaurantIds: string[]) {
  for (const [i, restaurantId] of restaurantIds.entries()) {
    const id = `mark-${i}`;
    await store
      .collection(Collections.favoriteRestaurants)
      .doc(id)
      .set({ restaurantId, userId: 'ana', id });
  }
}

interface Options {
  marks?: string[];
  catalogue?: SQLHelper;
  signedIn?: boolean;
}

async function renderFavorites({ marks = [], catalogue, signedIn = true }: Options = {}) {
  const cloudStore = createMemoryCloudStore();
  await storeMarks(cloudStore, ...marks);
  const routes = new ClientroutesBloc();
  routes.add(new LoadClientRoute(4));
  const view = await renderApp(<FavoriteInfo />, {
    services: {
      cloudStore,
      catalogueDatabase: catalogue ?? (await localCatalogue([OPEN, CLOSED])),
      phoneAuth: new FakePhoneAuth({
        user: signedIn ? { uid: 'ana', phoneNumber: '+40712345678' } : null,
      }),
    },
    blocs: { clientRoutes: routes },
  });
  await act(async () => undefined);
  return { ...view, routes, cloudStore };
}

const cardIds = () =>
  screen.queryAllByTestId(/^restaurant-card-/).map((card) => card.props.testID.slice(16));

describe('FavoriteInfo', () => {
  it('shows a progress indicator while nobody is signed in', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderFavorites({ signedIn: false });
    expect(screen.getByTestId('favorites-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Momentan nu ai adăugat restaurante favorite!')).toBeNull();
    expect(cardIds()).toEqual([]);
    error.mockRestore();
  });

  it('replaces its spinner with a retry when the marks do not load, and lists them after it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = jest
      .spyOn(FavoriteRepository.prototype, 'favoritesOf')
      .mockRejectedValueOnce(new Error('the store socket closed'));
    await renderFavorites({ marks: ['casa-veche'] });
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
    await waitFor(() => expect(cardIds()).toEqual(['casa-veche']));
    read.mockRestore();
    error.mockRestore();
  });

  it('says there are no favourites yet', async () => {
    await renderFavorites();
    expect(screen.getByText('Momentan nu ai adăugat restaurante favorite!')).toBeOnTheScreen();
  });

  it('lists the favourites in the order of the marks with the favourites card texts', async () => {
    await renderFavorites({ marks: ['roma', 'casa-veche'] });
    expect(cardIds()).toEqual(['roma', 'casa-veche']);
    expect(screen.getByText('Ultima comandă: 22:30')).toBeOnTheScreen();
  });

  it('opens the menu of a favourite even when it takes no orders now', async () => {
    const { routes } = await renderFavorites({ marks: ['roma'] });
    await fireEvent.press(screen.getByRole('button', { name: 'Roma Closed' }));
    expect(routes.state).toEqual(new ClientroutesLoaded(6, 'roma'));
    expect(screen.queryByText('Restaurantul nu accepta comenzi!')).toBeNull();
  });

  it('un-marking the last favourite deletes its document and shows the information text', async () => {
    const { cloudStore } = await renderFavorites({ marks: ['casa-veche'] });
    const card = screen.getByTestId('restaurant-card-casa-veche');
    await fireEvent.press(within(card).getByLabelText('Favorit'));
    await act(async () => undefined);

    expect(cloudStore.documents(Collections.favoriteRestaurants)).toEqual([]);
    expect(screen.getByText('Momentan nu ai adăugat restaurante favorite!')).toBeOnTheScreen();
  });

  it('waits for a favourite missing from the catalogue and shows it after the next synchronisation', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const catalogue = await localCatalogue([OPEN]);
    await renderFavorites({ marks: ['roma'], catalogue });
    expect(screen.getByTestId('card-item-loading-roma')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Roma/ })).toBeNull();

    await act(async () => {
      await catalogue.createRestaurants([CLOSED]);
    });
    expect(cardIds()).toEqual(['roma']);
    logged.mockRestore();
  });
});
