/*
 * Tests the history list against an in-memory order store and a local catalogue of one restaurant,
 * along with the status labels and the time text that its cards show. A test writes order
 * documents first and mounts the list afterwards, because the list reads its orders when it
 * mounts. The assertions then go by the cards' test ids and accessible names. The pull test alone
 * writes another order after mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BasketLoaded } from '@/blocs/basket/basket-state';
import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex, routeIndexOf } from '@/blocs/client-routes/route-index';
import { checkStatus } from '@/models/order-status';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import { A_CUSTOMER, aBasketGroup, aBasketLine, anOrder } from '@/test-utils/basket-fixtures';
import { aRestaurant } from '@/test-utils/catalogue-fixtures';
import { mockRouter, resetRouter } from '@/test-utils/expo-router-mock';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';
import { Collections } from '@shared/collections';

import { NO_ORDERS, OrderHistory } from './order-history';
import { orderTimeText } from './order-time';

// Jest hoists this call above the imports, so the factory loads the mock module itself instead of
// using a name imported here.
jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);

/**
 * The only restaurant in the catalogue of these tests; an order that points to another id finds
 * none.
 */
const MAMA = aRestaurant({ id: 'r1', name: 'La Mama' });

/**
 * Builds a stored order with one group of quantity 2. The extra fields are spread last, so they
 * replace serialised ones and must use the stored key names, such as basket_items.
 */
function orderDocument(id: string, fields: Record<string, unknown> = {}) {
  const order = anOrder([aBasketGroup(aBasketLine({ quantity: 2 }))]);
  return { ...order.toJson(), id, ...fields };
}

async function renderHistory(store: MemoryCloudStore) {
  const routes = new ClientroutesBloc();
  // Starting on the history route makes the later move to the basket route observable.
  routes.add(new LoadClientRoute(RouteIndex.history));
  const view = await renderApp(<OrderHistory />, {
    services: {
      cloudStore: store,
      catalogueDatabase: await localCatalogue([MAMA]),
      phoneAuth: new FakePhoneAuth({ user: A_CUSTOMER }),
    },
    blocs: { clientRoutes: routes },
  });
  // An empty async act lets promises that are already pending settle, with their state updates,
  // before the test goes on.
  await act(async () => undefined);
  return { ...view, routes };
}

/**
 * Writes the documents one after another, each under its own id, so storing the same id again
 * would replace the document.
 */
async function storeOrders(store: MemoryCloudStore, ...documents: Record<string, unknown>[]) {
  for (const data of documents) {
    await store
      .collection(Collections.orders)
      .doc(data.id as string)
      .set(data);
  }
}

beforeEach(() => resetRouter(['/home']));

describe('checkStatus', () => {
  // Unknown statuses come back unchanged. The capitalised row shows that matching is
  // case-sensitive, and "constructor" guards against a plain object lookup finding an inherited
  // property instead of a label.
  test.each([
    ['in_asteptare', 'În Astepare'],
    ['modificata', 'În Astepare'],
    ['se_asteapta_confirmare', 'Comanda Modificată'],
    ['confirmata', 'Confirmată de Client'],
    ['comanda_acceptata', 'Comandă Acceptată'],
    ['acceptata_de_curier', 'Comandă Acceptată'],
    ['comanda_respinsa', 'Comandă Respinsă'],
    ['comanda_ridicata', 'Comandă Ridicată de Curier'],
    ['comanda_finalizata', 'Comandă Livrată'],
    ['Comanda_acceptata', 'Comanda_acceptata'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%p reads %p', (status, label) => expect(checkStatus(status)).toBe(label));
});

test('the order time is the local time, every field zero-padded', () => {
  // Months count from zero in the Date constructor, so 1 is February and prints as 02. The date is
  // built and printed in the same local zone, so the result does not depend on the machine's zone.
  expect(orderTimeText(new Date(2023, 1, 3, 9, 5).getTime())).toBe('09:05 - 03/02/2023');
  expect(orderTimeText(new Date(2024, 11, 31, 23, 59).getTime())).toBe('23:59 - 31/12/2024');
});

describe('OrderHistory', () => {
  test('a customer without orders is told so', async () => {
    await renderHistory(createMemoryCloudStore());
    expect(await screen.findByText(NO_ORDERS)).toBeTruthy();
  });

  test('one card per order, newest first, named by restaurant, number, status and time', async () => {
    const store = createMemoryCloudStore();
    const time = new Date(2023, 1, 3, 9, 5).getTime();
    // The time offsets are -1000, 0, -500 and -2000, while the expected order is newer, own,
    // older, gone. The order of writing differs from that, so an unsorted list would fail.
    await storeOrders(
      store,
      orderDocument('older', { timestamp: time - 1000, orderNumber: 'CO 1' }),
      orderDocument('newer', { timestamp: time, orderNumber: 'CO 2', status: 'modificata' }),
      orderDocument('own', { timestamp: time - 500, status: 'gătită', orderNumber: 'CO 3' }),
      orderDocument('gone', { timestamp: time - 2000, status: 'comanda_abandonata' }),
    );
    await renderHistory(store);
    // The pattern also matches the ids of empty cards, so the abandoned order counts towards the
    // four.
    await waitFor(() => expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(4));
    expect(screen.getAllByTestId(/^order-card-/).map((card) => card.props.testID)).toEqual([
      'order-card-newer',
      'order-card-own',
      'order-card-older',
      'order-card-empty-gone',
    ]);
    expect(
      screen.getByRole('button', {
        name: 'La Mama CO 2 În Astepare Comandata la 09:05 - 03/02/2023',
      }),
    ).toBeTruthy();
    // This status has no label of its own, so the card shows the stored text.
    expect(screen.getByRole('button', { name: /^La Mama CO 3 gătită / })).toBeTruthy();
    // The abandoned order is an empty frame: nothing to open.
    expect(screen.getAllByRole('button', { name: /^Repeta Comanda/ })).toHaveLength(3);
  });

  test('a tap opens the detail by the order id; "Repeta Comanda" refills the basket and shows it', async () => {
    const store = createMemoryCloudStore();
    await storeOrders(store, orderDocument('o1'));
    const { blocs, routes } = await renderHistory(store);
    // The document sets no order number, so "CO 3" comes from the fixture.
    const card = await screen.findByRole('button', { name: /^La Mama CO 3 / });
    await fireEvent.press(card);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/order-detail',
      params: { orderId: 'o1' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Repeta Comanda La Mama' }));
    const basket = blocs.get('basket').state as BasketLoaded;
    // The quantity 2 is that of the stored order's single line, so the refill has to carry amounts
    // over as well as products.
    expect(basket.basketItems.map((group) => [group.productId, group.quantity])).toEqual([
      ['p1', 2],
    ]);
    expect(routeIndexOf(routes.state)).toBe(RouteIndex.basket);
  });

  test('a pull reads the list again, its indicator up until the read answers', async () => {
    const store = createMemoryCloudStore();
    await storeOrders(store, orderDocument('o1', { timestamp: 1 }));
    await renderHistory(store);
    await screen.findByTestId('order-card-o1');
    // Written after the first read has been drawn, so the second card can only come from the
    // refresh.
    await storeOrders(store, orderDocument('o2', { timestamp: 2 }));
    const list = screen.getByTestId('home-body-3');
    // Calls the list's refresh handler directly instead of imitating the gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getAllByTestId(/^order-card-o/)).toHaveLength(2));
    // The indicator needs the state to be the very one the pull started with, so it is down once
    // the new list has replaced that state.
    const refreshing = screen.getByTestId('home-body-3').props.refreshControl.props.refreshing;
    expect(refreshing).toBe(false);
  });

  test('an order whose restaurant is not on the phone is an empty card', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createMemoryCloudStore();
    const elsewhere = orderDocument('o1');
    // Changes the serialised document itself; "gone" is not in the catalogue, which holds only
    // "r1".
    (elsewhere.basket_items[0] as { restaurantId: string }).restaurantId = 'gone';
    await storeOrders(store, elsewhere);
    await renderHistory(store);
    expect(await screen.findByTestId('order-card-empty-o1')).toBeTruthy();
    error.mockRestore();
  });

  test('an order without lines is an empty card, not a crash', async () => {
    const store = createMemoryCloudStore();
    // The empty list replaces the fixture's group, which leaves the card no group to take a
    // restaurant id from.
    await storeOrders(store, orderDocument('o1', { basket_items: [] }));
    await renderHistory(store);
    expect(await screen.findByTestId('order-card-empty-o1')).toBeTruthy();
  });
});
