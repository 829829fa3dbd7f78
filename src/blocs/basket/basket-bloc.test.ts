import { Addon } from '@/models/addon';
import { BasketItem, BasketProductItem } from '@/models/basket-item';
import { Place } from '@/models/place';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { AddressRepository } from '@/repository/address-repository';
import { CatalogueRepository } from '@/repository/catalogue-repository';
import { OrdersRepository } from '@/repository/orders-repository';
import { NoElementError, RestaurantsRepository } from '@/repository/restaurants-repository';
import { anOrder } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { SwitchableCustomer } from '@/test-utils/switchable-customer';
import { Collections } from '@shared/collections';

import { BasketBloc, GROUP_REMOVAL_MS, LOAD_MS, type BasketCatalogue } from './basket-bloc';
import {
  AddBasketItemQuantity,
  AddItem,
  InsertBasket,
  LoadBasket,
  RemoveAllBasket,
  RemoveBasketItemQuantity,
  RepeatBasket,
  RestoreBasket,
  UpdateBasketPrices,
} from './basket-event';
import { BasketInitial, BasketLoaded, BasketLoading, type BasketState } from './basket-state';
import { paidLinesOf, type ConfirmedPayment } from './confirmed-payment';

const MAMA = aRestaurant({ id: 'r1', name: 'La Mama' });
const ROMA = aRestaurant({ id: 'r2', name: 'Roma' });
const CIORBA = aProduct({ id: 'p1', restaurantId: 'r1', price: 25 });
const SARMALE = aProduct({ id: 'p2', name: 'Sarmale', restaurantId: 'r1', price: 32.5 });
const PIZZA = aProduct({ id: 'p3', name: 'Pizza', restaurantId: 'r2', price: 40 });
const ADDRESS = new Place({ placeId: 'pl1', name: 'Strada Lipscani 1', lng: 26.1, lat: 44.43 });

let lineIds = 10000;
const line = (productId: string, fields: Partial<BasketProductItem> = {}) =>
  new BasketProductItem({
    productId,
    productName: productId,
    id: ++lineIds,
    mention: '',
    price: 25,
    quantity: 1,
    addons: [],
    ...fields,
  });

let store: MemoryCloudStore;
let preferences: UserSimplePreferences;
let customer: SwitchableCustomer;
let catalogue: BasketCatalogue;
let error: jest.SpyInstance;

const NOW = Date.UTC(2024, 4, 10, 12, 0);

function makeBloc() {
  return new BasketBloc({
    catalogue,
    customer,
    activeAddress: () => new AddressRepository(preferences).activeAddress(),
    placeOrder: (order) => new OrdersRepository(store).placeOrder(order),
    now: () => NOW,
  });
}

/** Lets every settled promise run its continuations (the fake timers do not move). */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
}

/** Every state the bloc publishes from now on. */
function recorded(bloc: BasketBloc): BasketState[] {
  const states: BasketState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

async function loadedBloc(): Promise<BasketBloc> {
  const bloc = makeBloc();
  bloc.add(new LoadBasket());
  await jest.advanceTimersByTimeAsync(LOAD_MS);
  expect(bloc.state).toBeInstanceOf(BasketLoaded);
  return bloc;
}

async function added(bloc: BasketBloc, ...items: BasketProductItem[]) {
  for (const item of items) bloc.add(new AddItem(item));
  await settle();
}

const groupsOf = (state: BasketState) =>
  state instanceof BasketLoaded
    ? state.basketItems.map((group) => ({
        productId: group.productId,
        quantity: group.quantity,
        lines: group.productItems.map((l) => l.quantity),
      }))
    : state.constructor.name;

const orders = () => store.documents(Collections.orders);

const paymentFor = (bloc: BasketBloc, orderId = 'order-1'): ConfirmedPayment => ({
  orderId,
  orderNumber: 'CO 57',
  lines: paidLinesOf((bloc.state as BasketLoaded).basketItems),
});

beforeEach(async () => {
  jest.useFakeTimers();
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  store = createMemoryCloudStore();
  preferences = new UserSimplePreferences(createMemoryBackend());
  await preferences.init();
  await new AddressRepository(preferences).choose(ADDRESS);
  customer = new SwitchableCustomer('ana');
  catalogue = new RestaurantsRepository(
    await localCatalogue([MAMA, ROMA], [CIORBA, SARMALE, PIZZA]),
    new CatalogueRepository(store),
  );
});

afterEach(() => {
  jest.useRealTimers();
  error.mockRestore();
});

describe('loading', () => {
  test('publishes loading, then an empty basket one second later', async () => {
    const bloc = makeBloc();
    const states = recorded(bloc);
    bloc.add(new LoadBasket());
    expect(states.map((s) => s.constructor)).toEqual([BasketLoading]);
    await jest.advanceTimersByTimeAsync(LOAD_MS - 1);
    expect(bloc.state).toBeInstanceOf(BasketLoading);
    await jest.advanceTimersByTimeAsync(1);
    expect(states.map(groupsOf)).toEqual(['BasketLoading', []]);
    expect((bloc.state as BasketLoaded).order).toBeUndefined();
  });

  test('before the first basket, adding and changing quantities change nothing', async () => {
    const bloc = makeBloc();
    bloc.add(new LoadBasket());
    const item = line('p1');
    bloc.add(new AddItem(item));
    bloc.add(new AddBasketItemQuantity(item.id, 'p1'));
    bloc.add(new RemoveBasketItemQuantity(item.id, 'p1'));
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    await settle();
    expect(groupsOf(bloc.state)).toEqual([]);
  });

  test.each([
    ['repeated', () => new RepeatBasket(anOrder([groupOf('p1', line('p1', { quantity: 3 }))]))],
    [
      'restored from a payment',
      () => new RestoreBasket([groupOf('p1', line('p1', { quantity: 3 }))]),
    ],
  ])('a basket %s during the first second is not replaced by the load', async (_case, event) => {
    const bloc = makeBloc();
    bloc.add(new LoadBasket());
    bloc.add(event());
    await jest.advanceTimersByTimeAsync(LOAD_MS);
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 3, lines: [3] }]);
  });
});

function groupOf(productId: string, ...lines: BasketProductItem[]) {
  return new BasketItem({
    productId,
    quantity: lines.reduce((sum, l) => sum + l.quantity, 0),
    restaurantId: 'r2',
    restaurantName: 'Roma',
    productItems: lines,
  });
}

describe('adding a line', () => {
  test('the same product twice, with and without a note, is one group of two lines', async () => {
    const bloc = await loadedBloc();
    await added(
      bloc,
      line('p1', { mention: 'fără ceapă', quantity: 2 }),
      line('p2'),
      line('p1', { quantity: 3 }),
    );
    expect(groupsOf(bloc.state)).toEqual([
      { productId: 'p1', quantity: 5, lines: [2, 3] },
      { productId: 'p2', quantity: 1, lines: [1] },
    ]);
    const [group] = (bloc.state as BasketLoaded).basketItems;
    expect([group.restaurantId, group.restaurantName]).toEqual(['r1', 'La Mama']);
  });

  test('a product that left the local catalogue is refused and the basket stays', async () => {
    const bloc = await loadedBloc();
    await added(bloc, line('p1'));
    const before = bloc.state;
    await added(bloc, line('gone'));
    expect(bloc.state).toBe(before);
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 1, lines: [1] }]);
    expect(error.mock.calls.some((call) => call[1] instanceof NoElementError)).toBe(true);
  });

  describe('decides merge or append on the list as it is after its lookups', () => {
    /** Lookups that answer only when the test says, one gate per call, in call order. */
    function gatedCatalogue() {
      const real = catalogue;
      const gates: (() => void)[] = [];
      catalogue = {
        getProductById: (id) =>
          new Promise((resolve, reject) =>
            gates.push(() => void real.getProductById(id).then(resolve, reject)),
          ),
        getRestaurantById: (id) => real.getRestaurantById(id),
      };
      return gates;
    }

    test('two lines of one product whose lookups answer in reverse order make one group', async () => {
      const gates = gatedCatalogue();
      const bloc = await loadedBloc();
      const first = line('p1');
      const second = line('p1', { quantity: 2 });
      bloc.add(new AddItem(first));
      bloc.add(new AddItem(second));
      gates[1]();
      await settle();
      gates[0]();
      await settle();
      expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 3, lines: [2, 1] }]);
    });

    test('a line whose lookup outlives an emptied basket goes into the new basket', async () => {
      const gates = gatedCatalogue();
      const bloc = await loadedBloc();
      bloc.add(new AddItem(line('p1')));
      bloc.add(new RemoveAllBasket());
      const emptied = (bloc.state as BasketLoaded).basketItems;
      gates[0]();
      await settle();
      expect((bloc.state as BasketLoaded).basketItems).toBe(emptied);
      expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 1, lines: [1] }]);
    });

    test("a line whose lookup outlives its customer's session is dropped", async () => {
      const gates = gatedCatalogue();
      const bloc = await loadedBloc();
      bloc.add(new AddItem(line('p1')));
      customer.switchTo('dan');
      gates[0]();
      await settle();
      expect(groupsOf(bloc.state)).toEqual([]);
    });
  });
});

describe('line quantities', () => {
  async function basketOf(...items: BasketProductItem[]) {
    const bloc = await loadedBloc();
    await added(bloc, ...items);
    return bloc;
  }

  test('plus raises the line and its group by one, with no upper bound', async () => {
    const item = line('p1', { quantity: 99 });
    const bloc = await basketOf(line('p1'), item);
    const before = bloc.state;
    bloc.add(new AddBasketItemQuantity(item.id, 'p1'));
    expect(bloc.state).not.toBe(before);
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 101, lines: [1, 100] }]);
  });

  test('minus takes 2 to 1, then removes the line; the next line moves up', async () => {
    const first = line('p1', { quantity: 2 });
    const bloc = await basketOf(first, line('p1', { quantity: 4 }));
    bloc.add(new RemoveBasketItemQuantity(first.id, 'p1'));
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 5, lines: [1, 4] }]);
    bloc.add(new RemoveBasketItemQuantity(first.id, 'p1'));
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 4, lines: [4] }]);
  });

  test('two lines with one id: the buttons act on the first of them', async () => {
    const bloc = await basketOf(line('p1', { id: 5 }), line('p1', { id: 5, quantity: 7 }));
    bloc.add(new AddBasketItemQuantity(5, 'p1'));
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p1', quantity: 9, lines: [2, 7] }]);
  });

  test.each([
    ['an unknown line', 1, 'p1'],
    ['an unknown product', 0, 'p9'],
  ])('%s is dropped without a state', async (_case, knownLine, productId) => {
    const item = line('p1');
    const bloc = await basketOf(item);
    const states = recorded(bloc);
    const lineId = knownLine ? item.id + 1000 : item.id;
    bloc.add(new AddBasketItemQuantity(lineId, productId));
    bloc.add(new RemoveBasketItemQuantity(lineId, productId));
    expect(states).toEqual([]);
  });

  test("the group's last line leaves through 150 ms of loading", async () => {
    const item = line('p1');
    const bloc = await basketOf(line('p2'), item);
    const states = recorded(bloc);
    bloc.add(new RemoveBasketItemQuantity(item.id, 'p1'));
    expect(bloc.state).toBeInstanceOf(BasketLoading);
    // Meanwhile the screens show no cards, so nothing can be pressed; a press is dropped.
    bloc.add(new AddBasketItemQuantity(item.id, 'p2'));
    await jest.advanceTimersByTimeAsync(GROUP_REMOVAL_MS - 1);
    expect(bloc.state).toBeInstanceOf(BasketLoading);
    await jest.advanceTimersByTimeAsync(1);
    expect(states.map(groupsOf)).toEqual([
      'BasketLoading',
      [{ productId: 'p2', quantity: 1, lines: [1] }],
    ]);
  });

  test.each([
    ['emptied', () => new RemoveAllBasket(), []],
    [
      'repeated',
      () => new RepeatBasket(anOrder([groupOf('p3', line('p3'))])),
      [{ productId: 'p3', quantity: 1, lines: [1] }],
    ],
    [
      'restored from a payment',
      () => new RestoreBasket([groupOf('p3', line('p3'))]),
      [{ productId: 'p3', quantity: 1, lines: [1] }],
    ],
  ])('a basket %s during the pause is not overwritten by it', async (_case, event, expected) => {
    const item = line('p1');
    const bloc = await basketOf(line('p2'), item);
    bloc.add(new RemoveBasketItemQuantity(item.id, 'p1'));
    bloc.add(event());
    await jest.advanceTimersByTimeAsync(GROUP_REMOVAL_MS);
    expect(groupsOf(bloc.state)).toEqual(expected);
  });
});

describe('checkout', () => {
  async function filledBloc() {
    const bloc = await loadedBloc();
    await added(
      bloc,
      line('p1', {
        price: 25,
        quantity: 2,
        addons: [new Addon({ name: 'bacon', isSelected: true })],
      }),
      line('p2', { price: 32.5, mention: 'fără ceapă' }),
    );
    return bloc;
  }

  test('writes the paid order under the payment id and number, then empties the basket', async () => {
    const bloc = await filledBloc();
    const groups = (bloc.state as BasketLoaded).basketItems;
    const expectedGroups = groups.map((group) => group.toJson());
    bloc.add(new InsertBasket('bloc 4, ap. 2', paymentFor(bloc)));

    const state = bloc.state as BasketLoaded;
    expect(state.basketItems).toEqual([]);
    expect(state.basketItems).not.toBe(groups);
    await settle();
    expect(orders()).toEqual([
      {
        id: 'order-1',
        data: {
          id: 'order-1',
          timestamp: NOW,
          user: 'ana',
          status: 'in_asteptare',
          motivModificare: '',
          motivAnulare: '',
          timpPreparare: '',
          driverName: '',
          driverPhone: '',
          timeToDeliver: '',
          orderNumber: 'CO 57',
          statusPlata: 'platita',
          basket_items: expectedGroups,
          user_address: ADDRESS.toJson(),
          mention_address: 'bloc 4, ap. 2',
        },
      },
    ]);
    expect(state.order?.toJson()).toEqual(orders()[0].data);

    bloc.add(new RemoveAllBasket());
    expect((bloc.state as BasketLoaded).order).toBeUndefined();
  });

  test('a failed write is logged; the basket is emptied all the same', async () => {
    const bloc = await filledBloc();
    const failing = new BasketBloc({
      catalogue,
      customer,
      activeAddress: () => ADDRESS,
      placeOrder: () => Promise.reject(new Error('offline')),
    });
    failing.add(new RepeatBasket(anOrder((bloc.state as BasketLoaded).basketItems)));
    failing.add(new InsertBasket('', paymentFor(failing)));
    await settle();
    expect(groupsOf(failing.state)).toEqual([]);
    expect(error).toHaveBeenCalledWith('basket: order order-1 was not stored', expect.any(Error));
  });

  const refusals: [string, (bloc: BasketBloc) => Promise<ConfirmedPayment>][] = [
    [
      'the basket is empty',
      async (bloc) => {
        const payment = paymentFor(bloc);
        bloc.add(new RemoveAllBasket());
        return payment;
      },
    ],
    [
      'no delivery address is stored',
      async (bloc) => {
        preferences = new UserSimplePreferences(createMemoryBackend());
        await preferences.init();
        return paymentFor(bloc);
      },
    ],
    [
      'the stored address does not decode',
      async (bloc) => {
        await preferences.store.setString('active_address', '{"place_id": 7}');
        return paymentFor(bloc);
      },
    ],
    [
      'nobody is signed in',
      async (bloc) => {
        // Signed out without word reaching the basket yet.
        customer.currentUserId = () => null;
        return paymentFor(bloc);
      },
    ],
    [
      'the payment was for other lines',
      async (bloc) => ({ ...paymentFor(bloc), lines: paymentFor(bloc).lines.slice(1) }),
    ],
    [
      'a line changed after the payment',
      async (bloc) => {
        const payment = paymentFor(bloc);
        const first = (bloc.state as BasketLoaded).basketItems[0].productItems[0];
        bloc.add(new AddBasketItemQuantity(first.id, first.productId));
        return payment;
      },
    ],
  ];

  test.each(refusals)('nothing is written and the basket stays when %s', async (_case, arrange) => {
    const bloc = await filledBloc();
    const payment = await arrange(bloc);
    const before = bloc.state;
    bloc.add(new InsertBasket('', payment));
    expect(bloc.state).toBe(before);
    await settle();
    expect(orders()).toEqual([]);
  });

  test('nothing is written before the basket has loaded', async () => {
    const bloc = makeBloc();
    bloc.add(new InsertBasket('', { orderId: 'order-1', orderNumber: 'CO 1', lines: [] }));
    await settle();
    expect(bloc.state).toBeInstanceOf(BasketInitial);
    expect(orders()).toEqual([]);
  });

  test('one payment places one order, also when its return page loads again', async () => {
    const bloc = await filledBloc();
    const lines = (bloc.state as BasketLoaded).basketItems.flatMap((g) => g.productItems);
    const payment = paymentFor(bloc);
    bloc.add(new InsertBasket('', payment));
    bloc.add(new InsertBasket('', payment));
    // The same lines put back (the same line ids and prices) and the same payment once more.
    await added(bloc, ...lines.map((l) => l.copy()));
    bloc.add(new InsertBasket('', payment));
    await settle();
    expect(orders().map((doc) => doc.id)).toEqual(['order-1']);
    expect(groupsOf(bloc.state)).not.toEqual([]);
  });
});

describe('repeating an order', () => {
  test("replaces another restaurant's basket with a copy the basket changes apart from the order", async () => {
    const bloc = await loadedBloc();
    await added(bloc, line('p1'));
    const repeated = line('p3', { price: 38, quantity: 2 });
    const order = anOrder([groupOf('p3', repeated)]);
    const stored = order.toJson();

    bloc.add(new RepeatBasket(order));
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p3', quantity: 2, lines: [2] }]);
    expect((bloc.state as BasketLoaded).basketItems[0].productItems[0].price).toBe(38);

    bloc.add(new AddBasketItemQuantity(repeated.id, 'p3'));
    bloc.add(new AddBasketItemQuantity(repeated.id, 'p3'));
    expect(groupsOf(bloc.state)).toEqual([{ productId: 'p3', quantity: 4, lines: [4] }]);
    expect(order.toJson()).toEqual(stored);
  });

  test('empties whatever the state, even before loading', () => {
    const bloc = makeBloc();
    bloc.add(new RemoveAllBasket());
    expect(groupsOf(bloc.state)).toEqual([]);
  });
});

describe('following the signed-in customer', () => {
  test.each([
    ['a sign-out', null],
    ['another customer', 'dan'],
  ])('%s empties the basket', async (_case, next) => {
    const bloc = await loadedBloc();
    await added(bloc, line('p1'));
    customer.switchTo(next);
    expect(groupsOf(bloc.state)).toEqual([]);
  });

  test('word of the same customer leaves the basket as it is', async () => {
    const bloc = await loadedBloc();
    await added(bloc, line('p1'));
    const before = bloc.state;
    customer.switchTo('ana');
    expect(bloc.state).toBe(before);
  });
});

describe('the prices the services charge', () => {
  test("lines take their product's current price and a withdrawn product's group leaves", async () => {
    const bloc = await loadedBloc();
    await added(
      bloc,
      line('p1', { price: 20, quantity: 2 }),
      line('p2'),
      line('p1', { price: 20 }),
    );
    bloc.add(new UpdateBasketPrices(new Map([['p1', 25]]), ['p2']));
    const state = bloc.state as BasketLoaded;
    expect(groupsOf(state)).toEqual([{ productId: 'p1', quantity: 3, lines: [2, 1] }]);
    expect(state.basketItems[0].productItems.map((l) => l.price)).toEqual([25, 25]);
  });
});
