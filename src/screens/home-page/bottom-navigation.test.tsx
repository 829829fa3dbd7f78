import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadBasket } from '@/blocs/basket/basket-event';
import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { FakeNotifications } from '@/platform/notifications/fake-notifications';
import { basketTabLabel } from '@/screens/basket';
import { aBasketLine, A_CUSTOMER, fillBasket } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';

import { BottomNavigation } from './bottom-navigation';

function selectedPositions(): number[] {
  return [0, 1, 2, 3, 4, 5].filter(
    (position) =>
      screen.getByTestId(`bottom-nav-item-${position}`).props.accessibilityState?.selected,
  );
}

async function renderBar(...before: LoadClientRoute[]) {
  const routes = new ClientroutesBloc();
  for (const event of before) routes.add(event);
  await renderApp(<BottomNavigation />, { blocs: { clientRoutes: routes } });
  return routes;
}

describe('BottomNavigation', () => {
  afterEach(() => jest.useRealTimers());

  it('starts on the first item and sends the tapped position as the route', async () => {
    jest.useFakeTimers();
    const routes = await renderBar();
    await fireEvent(screen.getByTestId('bottom-nav'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    expect(selectedPositions()).toEqual([0]);

    await fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    await act(async () => jest.runAllTimers());
    expect(routes.state).toEqual(new ClientroutesLoaded(3));
    expect(selectedPositions()).toEqual([3]);
  });

  it.each([
    ['a tab below 5 becomes the selection', [2], [2]],
    ['a restaurant menu leaves the selection', [3, 6], [3]],
    ['the account route alone leaves the selection', [1, 5], [1]],
    ['an index past the tabs leaves the selection', [4, 9], [4]],
  ])('%s', async (_case, indexes, selected) => {
    const routes = await renderBar();
    for (const index of indexes) await act(async () => routes.add(new LoadClientRoute(index)));
    expect(selectedPositions()).toEqual(selected);
  });

  it.each([
    ['a tab', 3, [3]],
    ['the account tab', 5, [5]],
    ['a restaurant menu', 6, [0]],
  ])(
    'made again over %s, starts from the route the container holds',
    async (_case, index, selected) => {
      await renderBar(new LoadClientRoute(index));
      expect(selectedPositions()).toEqual(selected);
    },
  );

  it('asks for the notifications from a tap of the history tab only', async () => {
    const notifications = new FakeNotifications();
    await renderApp(<BottomNavigation />, { repositories: { notifications } });

    await fireEvent.press(screen.getByTestId(`bottom-nav-item-${RouteIndex.restaurants}`));
    expect(notifications.inits).toBe(0);
    await fireEvent.press(screen.getByTestId(`bottom-nav-item-${RouteIndex.history}`));
    expect(notifications.inits).toBe(1);
  });

  it('keeps the tapped account item selected when a restaurant menu follows', async () => {
    const routes = await renderBar();
    await act(async () => routes.add(new LoadClientRoute(2)));

    await fireEvent.press(screen.getByTestId('bottom-nav-item-5'));
    expect(routes.state).toEqual(new ClientroutesLoaded(5));
    expect(selectedPositions()).toEqual([5]);

    await act(async () => routes.add(new LoadClientRoute(6, 'casa-veche')));
    expect(selectedPositions()).toEqual([5]);

    await act(async () => routes.add(new LoadClientRoute(0)));
    expect(selectedPositions()).toEqual([0]);
  });
});

describe('the basket badge', () => {
  async function renderWithBasket(productIds: string[]) {
    const view = await renderApp(<BottomNavigation />, {
      services: {
        catalogueDatabase: await localCatalogue(
          [aRestaurant()],
          ['p1', 'p2', 'p3'].map((id) => aProduct({ id })),
        ),
        phoneAuth: new FakePhoneAuth({ user: A_CUSTOMER }),
      },
    });
    await fillBasket(
      view.blocs.get('basket'),
      productIds.map((productId) => aBasketLine({ productId, quantity: 2 })),
    );
    return view;
  }

  it('counts the product groups, not the units, and the tab announces it', async () => {
    await renderWithBasket(['p1', 'p2', 'p3', 'p1']);
    expect(screen.getByTestId('bottom-nav-basket-badge')).toHaveTextContent('3');
    expect(screen.getByRole('tab', { name: 'Coș, 3 produse' })).toBeOnTheScreen();
  });

  it('is not shown for an empty basket, nor before the basket has loaded', async () => {
    const { blocs } = await renderWithBasket([]);
    expect(screen.queryByTestId('bottom-nav-basket-badge')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Coș' })).toBeOnTheScreen();
    await act(async () => blocs.get('basket').add(new LoadBasket()));
    expect(screen.queryByTestId('bottom-nav-basket-badge')).toBeNull();
  });

  it.each([
    [1, 'Coș, 1 produs'],
    [19, 'Coș, 19 produse'],
    [20, 'Coș, 20 de produse'],
    [101, 'Coș, 101 produse'],
  ])('%i groups are announced as "%s"', (count, label) => {
    expect(basketTabLabel(count)).toBe(label);
  });
});
