import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BasketLoaded } from '@/blocs/basket/basket-state';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { haptics } from '@/platform/haptics';
import { NoElementError } from '@/repository/restaurants-repository';
import { aBasketLine, A_CUSTOMER, fillBasket } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant, productDocument } from '@/test-utils/catalogue-fixtures';
import { mockRouter, resetRouter } from '@/test-utils/expo-router-mock';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';
import { Collections } from '@shared/collections';

import {
  OTHER_RESTAURANT_MESSAGE,
  OTHER_RESTAURANT_TITLE,
  ProductItemInformation,
} from './product-item-information';

jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);
jest.mock('@/platform/haptics', () => ({ haptics: { vibrate: jest.fn() } }));

const BURGER = aProduct({ id: 'b1', name: 'Burger clasic', restaurantId: 'r1', price: 32.5 });
const PIZZA = aProduct({ id: 'z1', name: 'Pizza', restaurantId: 'r2', price: 40 });

async function renderOptions({
  addons = [] as unknown[] | undefined,
  basket: lines = [] as ReturnType<typeof aBasketLine>[],
} = {}) {
  const cloudStore = createMemoryCloudStore();
  await cloudStore
    .collection(Collections.products)
    .doc('b1')
    .set({ ...productDocument(BURGER), addons });
  const view = await renderApp(<ProductItemInformation id="b1" />, {
    services: {
      cloudStore,
      catalogueDatabase: await localCatalogue(
        [aRestaurant({ id: 'r1' }), aRestaurant({ id: 'r2', name: 'Roma' })],
        [BURGER, PIZZA],
      ),
      phoneAuth: new FakePhoneAuth({ user: A_CUSTOMER }),
    },
  });
  const basket = view.blocs.get('basket');
  await fillBasket(basket, lines);
  await screen.findByText('BURGER CLASIC');
  await act(async () => undefined);
  return { ...view, basket };
}

const linesOf = (state: unknown) =>
  state instanceof BasketLoaded
    ? state.basketItems.flatMap((group) =>
        group.productItems.map((line) => ({
          productId: line.productId,
          quantity: line.quantity,
          mention: line.mention,
          price: line.price,
          addons: line.addons.map((addon) => addon.name),
        })),
      )
    : [];

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function addToBasket() {
  await press('Adaugă în coș');
  await act(async () => undefined);
}

beforeEach(() => {
  resetRouter(['/home', '/product-options']);
  jest.mocked(haptics.vibrate).mockClear();
});

test('shows the product; the quantity never goes below 1 and has no upper bound', async () => {
  await renderOptions();
  expect(screen.getByText('32.5 Lei')).toBeOnTheScreen();
  expect(screen.getByText(BURGER.description)).toBeOnTheScreen();
  expect(screen.getByText(BURGER.category)).toBeOnTheScreen();
  expect(screen.queryByText('Addons')).toBeNull();

  await press('Micșorează cantitatea');
  expect(screen.getByLabelText('Cantitate 1')).toBeOnTheScreen();
  for (let i = 0; i < 10; i++) await press('Mărește cantitatea');
  expect(screen.getByLabelText('Cantitate 11')).toBeOnTheScreen();
});

test('only the add-ons still ticked go with the line, with the note and quantity', async () => {
  const { basket } = await renderOptions({
    addons: [{ name: 'bacon' }, { name: 'cheddar extra' }, { name: 'c' }, { name: '' }],
  });
  expect(screen.getByText('Addons')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'C' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Bacon' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Cheddar extra' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Bacon' }));
  expect(screen.getByRole('checkbox', { name: 'Cheddar extra', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Bacon', checked: false })).toBeOnTheScreen();

  await fireEvent.changeText(
    screen.getByLabelText('Specificatii aditionale pentru produs'),
    'fără ceapă',
  );
  await press('Mărește cantitatea');
  await addToBasket();

  await waitFor(() =>
    expect(linesOf(basket.state)).toEqual([
      {
        productId: 'b1',
        quantity: 2,
        mention: 'fără ceapă',
        price: 32.5,
        addons: ['cheddar extra'],
      },
    ]),
  );
  expect(haptics.vibrate).toHaveBeenCalledTimes(1);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('presses after the first accepted one add nothing more', async () => {
  const { basket } = await renderOptions();
  await press('Adaugă în coș');
  await press('Adaugă în coș');
  await act(async () => undefined);
  await press('Adaugă în coș');
  await waitFor(() => expect(linesOf(basket.state)).toHaveLength(1));
  await act(async () => undefined);
  expect(linesOf(basket.state)).toHaveLength(1);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('a line id already used in the group is drawn again', async () => {
  const random = jest.spyOn(Math, 'random');
  random.mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValueOnce(0.5);
  const { basket } = await renderOptions({ basket: [aBasketLine({ productId: 'b1', id: 10000 })] });
  await addToBasket();
  await waitFor(() =>
    expect((basket.state as BasketLoaded).basketItems[0].productItems).toHaveLength(2),
  );
  const ids = (basket.state as BasketLoaded).basketItems[0].productItems.map((line) => line.id);
  expect(ids).toEqual([10000, 10000 + Math.floor(0.5 * 89999)]);
  random.mockRestore();
});

describe("another restaurant's basket", () => {
  const pizzaBasket = { basket: [aBasketLine({ productId: 'z1', price: 40 })] };

  test('"Renunță" keeps the basket and the page with its choices', async () => {
    const { basket } = await renderOptions(pizzaBasket);
    await press('Mărește cantitatea');
    await addToBasket();
    expect(screen.getByText(OTHER_RESTAURANT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(OTHER_RESTAURANT_MESSAGE)).toBeOnTheScreen();

    await press('Renunță');
    expect(screen.queryByText(OTHER_RESTAURANT_TITLE)).toBeNull();
    expect(linesOf(basket.state).map((line) => line.productId)).toEqual(['z1']);
    expect(screen.getByLabelText('Cantitate 2')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(haptics.vibrate).not.toHaveBeenCalled();
  });

  test('"Şterge Coșul" leaves only the new line and closes the page', async () => {
    const { basket } = await renderOptions(pizzaBasket);
    await addToBasket();
    await press('Şterge Coșul');
    await waitFor(() =>
      expect(linesOf(basket.state).map((line) => line.productId)).toEqual(['b1']),
    );
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

test('a product that has left the local catalogue is refused without a crash', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { basket, repositories } = await renderOptions();
  jest
    .spyOn(repositories.get('restaurantsRepository'), 'getProductById')
    .mockRejectedValue(new NoElementError('product', 'b1'));
  await addToBasket();
  await act(async () => undefined);
  expect(linesOf(basket.state)).toEqual([]);
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByText('BURGER CLASIC')).toBeOnTheScreen();
  logged.mockRestore();
});

test('a note of 10,000 characters with emoji goes into the line as typed', async () => {
  const note = `${'a'.repeat(9_990)}🍔👍🏽ăîșț`;
  const { basket } = await renderOptions();
  await fireEvent.changeText(screen.getByLabelText('Specificatii aditionale pentru produs'), note);
  await addToBasket();
  await waitFor(() => expect(linesOf(basket.state)[0]?.mention).toBe(note));
});
