import { act, fireEvent, screen } from '@testing-library/react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import type { SQLHelper } from '@/database/sql-helper';
import type { Restaurant } from '@/models/restaurant';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';

import { SearchScreen } from './search-screen';

// Ids in the order the table gives them back; the categories first occur Pizza, Burger.
const RESTAURANTS = [
  aRestaurant({ id: 'a-roma', name: 'Pizzeria Roma', category: 'Pizza', order_index: 3 }),
  aRestaurant({
    id: 'b-veche',
    name: 'Casa Veche',
    category: 'Burger',
    lastorder: '22:30',
    order_index: 1,
    acceptingOrders: false,
  }),
  aRestaurant({ id: 'c-napoli', name: 'Napoli', category: 'Pizza', order_index: 2 }),
  aRestaurant({ id: 'd-grill', name: 'Grill', category: 'burger', order_index: 4 }),
];

async function renderSearch(catalogue?: SQLHelper) {
  const routes = new ClientroutesBloc();
  routes.add(new LoadClientRoute(1));
  const view = await renderApp(<SearchScreen />, {
    services: {
      catalogueDatabase: catalogue ?? (await localCatalogue(RESTAURANTS)),
      phoneAuth: new FakePhoneAuth({ user: { uid: 'ana', phoneNumber: '+40712345678' } }),
    },
    blocs: { clientRoutes: routes },
  });
  await act(async () => undefined);
  return { ...view, routes };
}

const shownIds = () =>
  screen.queryAllByTestId(/^restaurant-card-/).map((card) => card.props.testID.slice(16));
const chipTexts = () =>
  screen.queryAllByTestId(/^search-chip-/).map((chip) => chip.props.testID.slice(12));
const chip = (category: string) => screen.getByTestId(`search-chip-${category}`);

describe('SearchScreen', () => {
  it('lists every restaurant by id with the search card texts and chips in first-occurrence order', async () => {
    await renderSearch();

    expect(shownIds()).toEqual(['a-roma', 'b-veche', 'c-napoli', 'd-grill']);
    expect(chipTexts()).toEqual(['Pizza', 'Burger', 'burger']);
    expect(screen.getByText('Ultima comandă: 22:30')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Cauta un restaurant')).toBeOnTheScreen();
  });

  it.each([
    ['piz', ['a-roma']],
    ['PIZ', ['a-roma']],
    ['e', ['a-roma', 'b-veche']],
    ['', ['a-roma', 'b-veche', 'c-napoli', 'd-grill']],
    ['sushi', []],
  ])('typing %j lists %j, saying so when nothing matched', async (query, expected) => {
    await renderSearch();
    await fireEvent.changeText(screen.getByPlaceholderText('Cauta un restaurant'), query);
    expect(shownIds()).toEqual(expected);
    expect(screen.queryByText('Niciun restaurant găsit.') !== null).toBe(expected.length === 0);
  });

  it('narrows by the exact category of a chip, hiding the field, then Reset shows the query it still holds', async () => {
    await renderSearch();
    await fireEvent.changeText(screen.getByPlaceholderText('Cauta un restaurant'), 'a');
    await fireEvent.press(chip('Burger'));

    expect(screen.queryByPlaceholderText('Cauta un restaurant')).toBeNull();
    expect(chipTexts()).toEqual(['Burger']);
    expect(shownIds()).toEqual(['b-veche']);
    expect(screen.getByText('Reset')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Reset'));
    expect(screen.getByPlaceholderText('Cauta un restaurant').props.value).toBe('a');
    expect(shownIds()).toEqual(['a-roma', 'b-veche', 'c-napoli']);
    expect(chipTexts()).toEqual(['Pizza', 'Burger', 'burger']);
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('applies the open-menu rule to the filtered cards', async () => {
    const { routes } = await renderSearch();
    await fireEvent.press(chip('Pizza'));
    await fireEvent.press(screen.getByRole('button', { name: 'Napoli' }));
    expect(routes.state).toEqual(new ClientroutesLoaded(6, 'c-napoli'));

    await fireEvent.press(screen.getByText('Reset'));
    await fireEvent.press(screen.getByRole('button', { name: 'Casa Veche Closed' }));
    expect(routes.state).toEqual(new ClientroutesLoaded(6, 'c-napoli'));
    expect(screen.getByText('Restaurantul nu accepta comenzi!')).toBeOnTheScreen();
  });

  it('is empty until the catalogue has rows, then reads again once they commit', async () => {
    const catalogue = await localCatalogue([]);
    await renderSearch(catalogue);
    expect(shownIds()).toEqual([]);
    expect(chipTexts()).toEqual([]);
    expect(screen.queryByText('Niciun restaurant găsit.')).toBeNull();

    await act(async () => {
      await catalogue.createRestaurants(RESTAURANTS.slice(0, 2) as Restaurant[]);
    });
    expect(shownIds()).toEqual(['a-roma', 'b-veche']);
  });
});
