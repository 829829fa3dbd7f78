import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RemoveBasketItemQuantity, RepeatBasket } from '@/blocs/basket/basket-event';
import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import type { SQLHelper } from '@/database/sql-helper';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { haptics } from '@/platform/haptics';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { FakeNotifications } from '@/platform/notifications/fake-notifications';
import { AddressRepository } from '@/repository/address-repository';
import {
  aBasketGroup,
  aBasketLine,
  A_CUSTOMER,
  AN_ADDRESS,
  anOrder,
  fillBasket,
} from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { mockRouter, refocus, resetRouter } from '@/test-utils/expo-router-mock';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';

import {
  BasketView,
  CLOSED_TITLE,
  EMPTY_BASKET,
  NO_ADDRESS_MESSAGE,
  NO_ADDRESS_TITLE,
} from './basket-view';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);
jest.mock('@/platform/haptics', () => ({ haptics: { vibrate: jest.fn() } }));

const MAMA = aRestaurant({ id: 'r1', name: 'La Mama' });
const CIORBA = aProduct({ id: 'p1', name: 'Ciorbă', restaurantId: 'r1', price: 25 });
const SARMALE = aProduct({ id: 'p2', name: 'Sarmale', restaurantId: 'r1', price: 32.5 });

interface Options {
  address?: boolean;
  details?: string;
  /** The stored text of the active address, written as it is. */
  storedAddress?: string;
  catalogue?: SQLHelper;
}

async function renderBasket(
  lines = [aBasketLine({ quantity: 2 })],
  { address = true, details, storedAddress, catalogue }: Options = {},
) {
  const backend = createMemoryBackend();
  const seeded = new UserSimplePreferences(backend);
  await seeded.init();
  const addresses = new AddressRepository(seeded);
  if (address) await addresses.choose(AN_ADDRESS);
  if (details !== undefined) await addresses.setAddressDetails(details);
  if (storedAddress !== undefined) await seeded.store.setString('active_address', storedAddress);

  const routes = new ClientroutesBloc();
  routes.add(new LoadClientRoute(2));
  const notifications = new FakeNotifications();
  const view = await renderApp(<BasketView />, {
    services: {
      notifications,
      preferences: new UserSimplePreferences(backend),
      catalogueDatabase: catalogue ?? (await localCatalogue([MAMA], [CIORBA, SARMALE])),
      phoneAuth: new FakePhoneAuth({ user: A_CUSTOMER }),
    },
    blocs: { clientRoutes: routes },
  });
  const basket = view.blocs.get('basket');
  await fillBasket(basket, lines);
  return { ...view, basket, routes, notifications };
}

const checkout = () => fireEvent.press(screen.getByRole('button', { name: 'Finalizează Comanda' }));

async function checkoutAt(hour: number, minute: number) {
  jest.useFakeTimers({ now: new Date(2024, 4, 10, hour, minute) });
  try {
    await checkout();
  } finally {
    jest.useRealTimers();
  }
}

beforeEach(() => {
  resetRouter(['/home']);
  jest.mocked(haptics.vibrate).mockClear();
});

describe('the basket', () => {
  test('the restaurant, one card per group with its quantity, and the total of the stored prices', async () => {
    await renderBasket([
      aBasketLine({ price: 10.1 }),
      aBasketLine({ productId: 'p2', price: 20.2 }),
      aBasketLine({ price: 10.1, quantity: 2, mention: 'fără ceapă' }),
    ]);
    expect(screen.getByText('La Mama')).toBeOnTheScreen();
    expect(await screen.findByText('3 x 25.0 Lei')).toBeOnTheScreen();
    expect(screen.getByText('1 x 32.5 Lei')).toBeOnTheScreen();
    expect(screen.getByText('Total Comandă')).toBeOnTheScreen();
    expect(screen.getByTestId('basket-total')).toHaveTextContent('50.5 Lei');
  });

  test('lines of 10.1 and 20.2 total 30.3, not the floating-point sum', async () => {
    await renderBasket([aBasketLine({ price: 10.1 }), aBasketLine({ price: 20.2 })]);
    expect(screen.getByTestId('basket-total')).toHaveTextContent('30.3 Lei');
  });

  test('removing the last line of the only group leaves the empty-basket text', async () => {
    const line = aBasketLine();
    const { basket } = await renderBasket([line]);
    await act(async () => basket.add(new RemoveBasketItemQuantity(line.id, 'p1')));
    expect(screen.getByLabelText('Se încarcă')).toBeOnTheScreen();
    expect(await screen.findByText(EMPTY_BASKET)).toBeOnTheScreen();
  });

  test('a product that left the catalogue keeps its indicator, the rest works, and it shows after a copy', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const catalogue = await localCatalogue([MAMA], [CIORBA]);
    const { basket } = await renderBasket([aBasketLine()], { catalogue });
    const gone = aBasketLine({ productId: 'p2', price: 32.5 });
    await act(async () =>
      basket.add(new RepeatBasket(anOrder([aBasketGroup(aBasketLine()), aBasketGroup(gone)]))),
    );
    expect(await screen.findByTestId('basket-card-loading-p2')).toBeOnTheScreen();
    expect(screen.getByText('1 x 25.0 Lei')).toBeOnTheScreen();
    expect(screen.getByTestId('basket-total')).toHaveTextContent('57.5 Lei');

    await act(async () => {
      await catalogue.createProducts([SARMALE]);
    });
    expect(await screen.findByText('1 x 32.5 Lei')).toBeOnTheScreen();
    logged.mockRestore();
  });

  test('"Adaugă Produse" opens the menu of the basket\'s restaurant', async () => {
    const { routes } = await renderBasket();
    await fireEvent.press(screen.getByRole('button', { name: 'Adaugă Produse' }));
    expect(routes.state).toEqual(new ClientroutesLoaded(6, 'r1'));
  });
});

describe('the address', () => {
  test('without one: "Adăugați adresa", no details field, and checkout in hours asks for it', async () => {
    await renderBasket(undefined, { address: false });
    expect(screen.getByRole('button', { name: 'Adăugați adresa' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Detalii adresă')).toBeNull();
    await checkoutAt(12, 0);
    expect(screen.getByText(NO_ADDRESS_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(NO_ADDRESS_MESSAGE)).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(NO_ADDRESS_TITLE)).toBeNull();
  });

  test('one stored that does not decode counts as none', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderBasket(undefined, { address: false, storedAddress: '{"place_id": 7}' });
    expect(screen.getByRole('button', { name: 'Adăugați adresa' })).toBeOnTheScreen();
    await checkoutAt(12, 0);
    expect(screen.getByText(NO_ADDRESS_TITLE)).toBeOnTheScreen();
    logged.mockRestore();
  });

  test('the button opens the address page, and the address chosen there shows on return', async () => {
    const { repositories } = await renderBasket(undefined, { address: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Adăugați adresa' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/location');

    await repositories.get('addressRepository').choose(AN_ADDRESS);
    await act(async () => refocus());
    expect(screen.getByRole('button', { name: `Adresa: ${AN_ADDRESS.name}` })).toBeOnTheScreen();
    expect(screen.getByLabelText('Detalii adresă')).toBeOnTheScreen();
  });

  test('the details field starts with the stored text and stores every change', async () => {
    const { repositories } = await renderBasket(undefined, { details: 'bloc 4' });
    const field = screen.getByLabelText('Detalii adresă');
    expect(field.props.value).toBe('bloc 4');
    await fireEvent.changeText(field, 'bloc 4, scara B, ap. 12');
    expect(repositories.get('addressRepository').addressDetails()).toBe('bloc 4, scara B, ap. 12');
  });
});

describe('checkout by the hour of the tap', () => {
  test.each<[string, number, number, boolean]>([
    ['09:59', 9, 59, false],
    ['10:00', 10, 0, false],
    ['10:01', 10, 1, true],
    ['21:59', 21, 59, true],
    ['22:00', 22, 0, false],
    ['00:30', 0, 30, false],
  ])('at %s open: %p', async (_time, hour, minute, open) => {
    const { notifications } = await renderBasket([aBasketLine({ price: 12.5, quantity: 3 })], {
      details: 'ap. 2',
    });
    const initsBefore = notifications.inits;
    await checkoutAt(hour, minute);
    expect(haptics.vibrate).toHaveBeenCalledTimes(1);
    // The tap is where a browser lets the notifications be asked for, in hours or not.
    expect(notifications.inits).toBe(initsBefore + 1);
    if (open) {
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/payment',
        params: { total: '37.50', mentionAddress: 'ap. 2' },
      });
      expect(screen.queryByText(CLOSED_TITLE)).toBeNull();
    } else {
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(screen.getByText(CLOSED_TITLE)).toBeOnTheScreen();
      const message =
        'Nu puteți adăuga comanda deoarece orarul de funcționare este între orele 10:00 si 22:00.\n\nVă mulțumim pentru înțelegere!';
      expect(screen.getByText(message, { normalizer: (text) => text })).toBeOnTheScreen();
    }
  });

  test('the hour is read at the tap, not when the basket was drawn', async () => {
    jest.useFakeTimers({
      now: new Date(2024, 4, 10, 9, 0),
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
    await renderBasket([aBasketLine({ price: 12.5, quantity: 3 })]);
    jest.useRealTimers();
    await checkoutAt(12, 0);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
  });
});
