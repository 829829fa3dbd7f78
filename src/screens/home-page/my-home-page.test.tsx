import { act, fireEvent, screen } from '@testing-library/react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { SQLHelper } from '@/database/sql-helper';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { RestaurantsRepository } from '@/repository/restaurants-repository';
import { aRestaurant } from '@/test-utils/catalogue-fixtures';
import { mockRouter, resetRouter } from '@/test-utils/expo-router-mock';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';

import { MyHomePage } from './my-home-page';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);

beforeEach(() => resetRouter(['/home']));

const UID = 'uid-1';

const RESTAURANTS = [
  aRestaurant({ id: 'trattoria-roma', name: 'Trattoria Roma', order_index: 1 }),
  aRestaurant({ id: 'casa-veche', name: 'Casa Veche', order_index: 2 }),
];

const ANA = { firstName: 'Ana', lastName: 'Popescu' };
const GREETING = ['We are Tavo.', 'Your exclusivist food delivery app.', 'FOOD WITH STYLE'];
const CONTENT_BOXES = [
  'home-header-greeting',
  'home-header-account',
  'home-header-restaurant',
] as const;

/** The home frame for a signed-in customer, over the memory store holding their document. */
async function renderHome(
  event?: LoadClientRoute,
  name: Record<string, string> | null = ANA,
  catalogue?: SQLHelper,
) {
  const cloudStore = createMemoryCloudStore();
  const userDocument = cloudStore.collection('users').doc(UID);
  if (name) await userDocument.set({ id: UID, ...name });
  const routes = new ClientroutesBloc();
  if (event) routes.add(event);
  const view = await renderApp(<MyHomePage />, {
    services: {
      cloudStore,
      catalogueDatabase: catalogue ?? (await localCatalogue(RESTAURANTS)),
      phoneAuth: new FakePhoneAuth({ user: { uid: UID, phoneNumber: null } }),
    },
    blocs: { clientRoutes: routes },
  });
  return { ...view, routes, userDocument };
}

beforeEach(() => jest.clearAllMocks());

describe('MyHomePage', () => {
  it.each([
    ['before the first state', undefined, 201, null, 'home-body-loading'],
    ['index 0', new LoadClientRoute(0), 201, 'home-header-greeting', 'home-body-0'],
    ['index 1', new LoadClientRoute(1), 141, null, 'home-body-1'],
    ['index 2', new LoadClientRoute(2), 141, null, 'home-body-2'],
    ['index 3', new LoadClientRoute(3), 141, null, 'home-body-3'],
    ['index 4', new LoadClientRoute(4), 141, null, 'home-body-4'],
    ['index 5', new LoadClientRoute(5), 201, 'home-header-account', 'home-body-5'],
    [
      'index 6',
      new LoadClientRoute(6, 'trattoria-roma'),
      201,
      'home-header-restaurant',
      'home-body-6',
    ],
    ['an unknown index', new LoadClientRoute(9), 201, null, 'home-body-loading'],
  ])('with %s draws the header and body of the route', async (_case, event, height, box, body) => {
    await renderHome(event);

    expect(screen.getByTestId('home-header')).toHaveStyle({ height });
    for (const candidate of CONTENT_BOXES) {
      if (candidate === box) expect(screen.getByTestId(candidate)).toBeOnTheScreen();
      else expect(screen.queryByTestId(candidate)).toBeNull();
    }
    expect(screen.getByTestId(body)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-header-back') !== null).toBe(
      box === 'home-header-restaurant',
    );
  });

  it('greets with the three lines on the restaurant list', async () => {
    await renderHome(new LoadClientRoute(0));
    for (const line of GREETING) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('greets the customer by full name in upper case, read again on every account state', async () => {
    const { routes, userDocument } = await renderHome(new LoadClientRoute(RouteIndex.account));

    expect(screen.getByText('SALUT!')).toBeOnTheScreen();
    expect(await screen.findByText('ANA POPESCU')).toBeOnTheScreen();

    await userDocument.set({ id: UID, firstName: 'Ana', lastName: 'Ionescu' });
    await act(async () => routes.add(new LoadClientRoute(RouteIndex.account)));
    expect(await screen.findByText('ANA IONESCU')).toBeOnTheScreen();
  });

  it('keeps the name it has when a later reading fails', async () => {
    const { routes, userDocument } = await renderHome(new LoadClientRoute(RouteIndex.account));
    expect(await screen.findByText('ANA POPESCU')).toBeOnTheScreen();

    await userDocument.delete();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => routes.add(new LoadClientRoute(RouteIndex.account)));
    expect(screen.getByText('ANA POPESCU')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith(
      'account greeting: reading the name failed',
      expect.any(Error),
    );
    error.mockRestore();
  });

  it('leaves the name line empty until the name has been read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHome(new LoadClientRoute(RouteIndex.account), null);

    await act(async () => {});
    expect(screen.getByTestId('home-header-account-name')).toHaveTextContent('');
    expect(error).toHaveBeenCalledWith(
      'account greeting: reading the name failed',
      expect.any(Error),
    );
    error.mockRestore();
  });

  it('names the restaurant of a menu, opens its details and returns to the list', async () => {
    await renderHome(new LoadClientRoute(6, 'casa-veche'));

    expect(await screen.findByText('CASA VECHE')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('home-header-details'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/restaurant-details',
      params: { id: 'casa-veche' },
    });

    await fireEvent.press(screen.getByTestId('home-header-back'));
    expect(screen.getByTestId('home-body-0')).toBeOnTheScreen();
    expect(screen.getByTestId('home-header')).toHaveStyle({ height: 201 });
  });

  it('reads the home list once on creation and again on each pull to refresh', async () => {
    const read = jest.spyOn(RestaurantsRepository.prototype, 'refreshRestaurants');
    await renderHome(new LoadClientRoute(0));
    expect(read).toHaveBeenCalledTimes(1);

    const { refreshControl } = screen.getByTestId('home-body-0').props;
    expect(refreshControl.props.refreshing).toBe(false);
    await act(async () => refreshControl.props.onRefresh());
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-body-0').props.refreshControl.props.refreshing).toBe(false);
    read.mockRestore();
  });

  it('reads the home list again once a synchronisation has committed', async () => {
    const catalogue = await localCatalogue([]);
    const { routes } = await renderHome(new LoadClientRoute(0), ANA, catalogue);
    expect(screen.queryByText('Casa Veche')).toBeNull();

    await act(async () => {
      await catalogue.createRestaurants([RESTAURANTS[1]]);
    });
    expect(await screen.findByText('Casa Veche')).toBeOnTheScreen();

    await act(async () => routes.add(new LoadClientRoute(6, 'casa-veche')));
    expect(screen.getByText('CASA VECHE')).toBeOnTheScreen();
  });
});
