import { Order } from '@/models/order';
import {
  createMemoryCloudStore,
  type HeldWrites,
  type MemoryCloudStore,
} from '@/platform/cloud-store/memory';
import { FakeNotifications } from '@/platform/notifications/fake-notifications';
import { OrdersRepository } from '@/repository/orders-repository';
import { A_CUSTOMER, aBasketGroup, aBasketLine, anOrder } from '@/test-utils/basket-fixtures';
import { SwitchableCustomer } from '@/test-utils/switchable-customer';
import { Collections } from '@shared/collections';

import { OrderHistoryBloc } from './order-history-bloc';
import { LoadOrders } from './order-history-event';

/** An order document of the customer, as the app stores it, with the fields given changed. */
function orderDocument(id: string, user: string, fields: Record<string, unknown> = {}) {
  const order = anOrder([aBasketGroup(aBasketLine())]);
  return { ...order.toJson(), id, user, status: 'in_asteptare', ...fields };
}

let store: MemoryCloudStore;
let customer: SwitchableCustomer;
let notifications: FakeNotifications;
let error: jest.SpyInstance;

function put(id: string, data: Record<string, unknown>) {
  return store.collection(Collections.orders).doc(id).set(data);
}

function update(id: string, data: Record<string, unknown>) {
  return store.collection(Collections.orders).doc(id).update(data);
}

/** Lets the store deliver its snapshots and the reads answer. */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function makeBloc(repository: OrdersRepository = new OrdersRepository(store)) {
  return new OrderHistoryBloc({ orders: repository, customer, notifications });
}

const idsOf = (bloc: OrderHistoryBloc) => bloc.state.orders?.map((order) => order.id) ?? null;

beforeEach(() => {
  store = createMemoryCloudStore();
  customer = new SwitchableCustomer(A_CUSTOMER.uid);
  notifications = new FakeNotifications();
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => error.mockRestore());

describe('the list', () => {
  test("the customer's orders, newest first; a document that does not convert is left out and logged", async () => {
    await put('old', orderDocument('old', 'ana', { timestamp: 1000 }));
    await put('new', orderDocument('new', 'ana', { timestamp: 3000 }));
    await put('broken', orderDocument('broken', 'ana', { timestamp: 2000, statusPlata: 7 }));
    await put('dans', orderDocument('dans', 'dan', { timestamp: 4000 }));
    const bloc = makeBloc();
    bloc.add(new LoadOrders());
    await settle();
    expect(idsOf(bloc)).toEqual(['new', 'old']);
    expect(error).toHaveBeenCalledWith(
      'orders: document broken is not an order',
      expect.any(Error),
    );
  });

  test('only the most recently started read is shown, whatever answers last', async () => {
    const repository = new OrdersRepository(store);
    const answers: ((ids: string[]) => void)[] = [];
    repository.ordersOf = () =>
      new Promise((resolve) =>
        answers.push((ids) => resolve(ids.map((id) => new Order({ ...anOrder([]), id })))),
      );
    const bloc = makeBloc(repository);
    bloc.add(new LoadOrders());
    bloc.add(new LoadOrders());
    answers[1](['second']);
    await settle();
    answers[0](['first']);
    await settle();
    expect(idsOf(bloc)).toEqual(['second']);
    expect(bloc.state.loading).toBe(false);
  });

  test.each<[string, (held: HeldWrites) => void, string[]]>([
    ['confirmed', (held) => held.acknowledge(), ['o1']],
    ['refused', (held) => held.refuse(), []],
  ])(
    'an order the store has not confirmed yet is listed at once; %s, it is listed as %p',
    async (_outcome, answer, idsAfter) => {
      store = createMemoryCloudStore({ sessionUser: () => customer.currentUserId() });
      const held = store.holdWrites();
      const repository = new OrdersRepository(store);
      const placed = repository
        .placeOrder(Order.fromJson(orderDocument('o1', A_CUSTOMER.uid)))
        .catch(() => 'refused');
      const bloc = makeBloc(repository);
      bloc.add(new LoadOrders());
      await settle();
      expect(idsOf(bloc)).toEqual(['o1']);

      answer(held);
      await placed;
      bloc.add(new LoadOrders());
      await settle();
      expect(idsOf(bloc)).toEqual(idsAfter);
      expect(notifications.shown).toEqual([]);
    },
  );

  test('a failed read keeps the list it had', async () => {
    await put('a', orderDocument('a', 'ana'));
    const repository = new OrdersRepository(store);
    const bloc = makeBloc(repository);
    bloc.add(new LoadOrders());
    await settle();
    repository.ordersOf = () => Promise.reject(new Error('offline'));
    bloc.add(new LoadOrders());
    await settle();
    expect(idsOf(bloc)).toEqual(['a']);
    expect(bloc.state.failed).toBe(true);
  });
});

describe('the status watcher', () => {
  async function watchedBloc() {
    await put('o1', orderDocument('o1', 'ana'));
    await put('o2', orderDocument('o2', 'ana'));
    const bloc = makeBloc();
    await settle();
    return bloc;
  }

  test('a status change notifies once, titled with its restaurant, and reloads the list', async () => {
    const bloc = await watchedBloc();
    expect(notifications.shown).toEqual([]);
    expect(notifications.inits).toBe(1);
    await update('o2', { status: 'comanda_acceptata' });
    await settle();
    expect(notifications.shown).toEqual([
      { title: 'La Mama', body: 'Comanda a fost acceptata de catre restaurant!' },
    ]);
    expect(bloc.state.orders?.find((order) => order.id === 'o2')?.status).toBe('comanda_acceptata');
  });

  test.each([
    ['se_asteapta_confirmare', 'Comanda a fost modificata de catre restaurant!', true],
    ['comanda_respinsa', 'Comanda a fost anulata de catre restaurant!', true],
    ['comanda_ridicata', 'Comanda a fost preluata de catre curier!', true],
    ['comanda_finalizata', null, true],
    ['acceptata_de_curier', null, false],
    ['modificata', null, false],
    ['gătită', null, false],
  ])('%s: notification %p, list read again %p', async (status, body, reloads) => {
    const bloc = await watchedBloc();
    const before = bloc.state;
    await update('o1', { status });
    await settle();
    expect(notifications.shown.map((shown) => shown.body)).toEqual(body === null ? [] : [body]);
    expect(bloc.state !== before).toBe(reloads);
  });

  test('another field of an accepted order changing notifies again', async () => {
    await watchedBloc();
    await update('o1', { status: 'comanda_acceptata' });
    await settle();
    await update('o1', { timpPreparare: '30' });
    await settle();
    expect(notifications.shown).toHaveLength(2);
  });

  test("follows a change of customer: the new customer's orders, not the old one's", async () => {
    await put('dans', orderDocument('dans', 'dan'));
    const bloc = await watchedBloc();
    bloc.add(new LoadOrders());
    await settle();
    customer.switchTo('dan');
    expect(bloc.state.orders).toBeNull();
    await settle();
    expect(idsOf(bloc)).toEqual(['dans']);
    await update('o1', { status: 'comanda_acceptata' });
    await update('dans', { status: 'comanda_ridicata' });
    await settle();
    expect(notifications.shown.map((shown) => shown.body)).toEqual([
      'Comanda a fost preluata de catre curier!',
    ]);
    customer.switchTo(null);
    await update('dans', { status: 'comanda_respinsa' });
    await settle();
    expect(notifications.shown).toHaveLength(1);
    expect(bloc.state.orders).toBeNull();
  });
});
