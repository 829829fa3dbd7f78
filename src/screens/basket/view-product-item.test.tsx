import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BasketLoaded } from '@/blocs/basket/basket-state';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { aBasketLine, A_CUSTOMER, fillBasket, ticked } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { mockRouter, resetRouter } from '@/test-utils/expo-router-mock';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';

import { CLOSE_AFTER_MS, LINES_REMOVED, ViewProductItem } from './view-product-item';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);

const CIORBA = aProduct({ id: 'p1', name: 'Ciorbă', price: 25, url: ['/a.svg', '/b.svg'] });

async function renderLines(...lines: ReturnType<typeof aBasketLine>[]) {
  const view = await renderApp(<ViewProductItem productId="p1" />, {
    services: {
      catalogueDatabase: await localCatalogue([aRestaurant()], [CIORBA]),
      phoneAuth: new FakePhoneAuth({ user: A_CUSTOMER }),
    },
  });
  const basket = view.blocs.get('basket');
  await fillBasket(basket, lines);
  await screen.findByText('Comanda Curenta');
  return basket;
}

const lineCard = (position: number) => within(screen.getByTestId(`basket-line-${position}`));
const press = (position: number, name: string) =>
  fireEvent.press(lineCard(position).getByRole('button', { name }));

beforeEach(() => resetRouter(['/home', '/basket-line']));
afterEach(() => jest.useRealTimers());

test('the product, then one card per line numbered from 1 with its add-ons and note', async () => {
  await renderLines(
    aBasketLine({ quantity: 2, addons: [ticked('bacon'), ticked('x')], mention: 'fără ceapă' }),
    aBasketLine(),
  );
  expect(screen.getByText('Ciorbă')).toBeOnTheScreen();
  expect(screen.getByText('25.0 Lei')).toBeOnTheScreen();
  expect(lineCard(1).getByText('Produs #1')).toBeOnTheScreen();
  expect(lineCard(1).getByLabelText('Cantitate 2')).toBeOnTheScreen();
  expect(lineCard(1).getByText('Addon-uri selectate')).toBeOnTheScreen();
  expect(lineCard(1).getByText('Bacon')).toBeOnTheScreen();
  expect(lineCard(1).getByText('X')).toBeOnTheScreen();
  expect(lineCard(1).getByText('fără ceapă')).toBeOnTheScreen();
  // A line with no add-ons and an empty note shows only its quantity row.
  expect(lineCard(2).getByText('Produs #2')).toBeOnTheScreen();
  expect(lineCard(2).queryByText('Addon-uri selectate')).toBeNull();
  expect(lineCard(2).queryByText('Detalii Aditionale')).toBeNull();
});

test('plus raises the line; minus at 1 removes it and the next line becomes #1', async () => {
  const basket = await renderLines(aBasketLine(), aBasketLine({ quantity: 3 }));
  await press(2, 'Mărește cantitatea');
  expect(lineCard(2).getByLabelText('Cantitate 4')).toBeOnTheScreen();
  expect((basket.state as BasketLoaded).basketItems[0].quantity).toBe(5);

  await press(1, 'Micșorează cantitatea');
  expect(screen.queryByTestId('basket-line-2')).toBeNull();
  expect(lineCard(1).getByText('Produs #1')).toBeOnTheScreen();
  expect(lineCard(1).getByLabelText('Cantitate 4')).toBeOnTheScreen();
});

test('the last line gone: an indicator, the message, and the page closes once, 2 seconds later', async () => {
  await renderLines(aBasketLine());
  jest.useFakeTimers();
  await press(1, 'Micșorează cantitatea');
  expect(screen.getByLabelText('Se încarcă')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(150));
  expect(screen.getByText(LINES_REMOVED)).toBeOnTheScreen();

  await act(async () => jest.advanceTimersByTime(CLOSE_AFTER_MS - 200));
  expect(mockRouter.back).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(CLOSE_AFTER_MS));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  // Redraws after the close start no second one.
  await act(async () => jest.advanceTimersByTime(3 * CLOSE_AFTER_MS));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('a page closed before the 2 seconds are up is not closed again', async () => {
  await renderLines(aBasketLine());
  jest.useFakeTimers();
  await press(1, 'Micșorează cantitatea');
  await act(async () => jest.advanceTimersByTime(150));
  await screen.unmount();
  await act(async () => jest.advanceTimersByTime(CLOSE_AFTER_MS));
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test('a note of 10,000 characters and emoji is shown whole', async () => {
  const note = `${'ș'.repeat(10_000)} 🍲👍🏽`;
  await renderLines(aBasketLine({ mention: note }));
  expect(lineCard(1).getByText(note)).toBeOnTheScreen();
});

test('a product not in the local catalogue keeps the page on its indicator', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderApp(<ViewProductItem productId="gone" />);
  expect(screen.getByTestId('basket-line-loading')).toBeOnTheScreen();
  logged.mockRestore();
});
