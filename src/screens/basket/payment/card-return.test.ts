import { BasketBloc } from '@/blocs/basket/basket-bloc';
import { LoadBasket } from '@/blocs/basket/basket-event';
import { BasketLoaded } from '@/blocs/basket/basket-state';
import { BasketItem } from '@/models/basket-item';
import type { Order } from '@/models/order';
import type { BrowserTab, TabSessionStore } from '@/platform/browser-tab';
import type { PaymentStatus, PaymentView } from '@/repository/payment-repository';
import { AN_ADDRESS, aBasketLine } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';

import { CardReturn, cardPageOpener, leaveForCardPage } from './card-return';
import { opensOwnPage, type PaymentAddresses } from './payment-addresses';
import { PAYMENT_FAILED } from './payment-flow';
import { PENDING_PAYMENT_KEY, PendingPayments } from './pending-payment';

const ADDRESSES: PaymentAddresses = {
  bridge: 'https://pay.tavo.example',
  gateway: 'https://secure.gateway.example/pay/',
};
const ORDER_ID = '0b6f2a5e-7c1d-4e8a-9f3b-2d4c6e8a0b1c';
const OTHER_ID = '7a1c3e5f-0b2d-4f6a-8c9e-1d3f5a7c9e0b';

/** The tab's session storage, as a browser keeps it across the pages of a tab. */
function tabSession(): TabSessionStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: (key) => values.get(key) ?? null,
    write: (key, value) => void values.set(key, value),
    delete: (key) => void values.delete(key),
  };
}

const PAID_GROUPS = [
  new BasketItem({
    productId: 'p1',
    quantity: 2,
    restaurantId: 'r1',
    restaurantName: 'La Mama',
    productItems: [aBasketLine({ quantity: 2 })],
  }),
];

function paymentOf(status: PaymentStatus): PaymentView {
  return {
    orderId: ORDER_ID,
    status,
    amount: '50.00',
    orderNumber: status === 'confirmed' ? 'CO 12' : null,
    lines: PAID_GROUPS.map((group) => group.copy()),
  };
}

interface Start {
  session: TabSessionStore;
  returnedOrderId?: string;
  outcome?: () => Promise<PaymentView>;
}

/** One start of the app on its return page: a basket of its own, as after a page load. */
async function returnPage({ session, returnedOrderId = ORDER_ID, outcome }: Start) {
  const placed: Order[] = [];
  const basket = new BasketBloc({
    catalogue: await localCatalogue([aRestaurant({ id: 'r1', name: 'La Mama' })], [aProduct()]),
    customer: { currentUserId: () => 'ana', onSessionChange: () => () => undefined },
    activeAddress: () => AN_ADDRESS,
    placeOrder: async (order) => void placed.push(order),
  });
  basket.add(new LoadBasket());
  const calls: string[] = [];
  const failures: string[] = [];
  const payment = jest.fn(outcome ?? (async () => paymentOf('confirmed')));
  const register = jest.fn();
  const cardReturn = new CardReturn({
    returnedOrderId,
    pending: new PendingPayments(session),
    addresses: ADDRESSES,
    payments: { register, payment },
    basket,
    placement: () => Promise.resolve(),
    close: () => calls.push('close'),
    showHistory: () => calls.push('history'),
    showFailure: (text) => failures.push(text),
  });
  const started = cardReturn.start();
  // The basket's own first load must not empty what the return put in it.
  await jest.advanceTimersByTimeAsync(1000);
  await started;
  const state = basket.state as BasketLoaded;
  return {
    calls,
    failures,
    placed,
    payment,
    register,
    order: state.order,
    lines: state.basketItems.flatMap((group) =>
      group.productItems.map((line) => `${group.productId} ×${line.quantity}`),
    ),
  };
}

function pendingIn(session: TabSessionStore, orderId = ORDER_ID) {
  new PendingPayments(session).keep({ orderId, mentionAddress: 'bloc 4, ap. 2' });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leaving for the card page', () => {
  test('keeps the payment in the tab and opens the bridge card page that comes back', () => {
    const session = tabSession();
    const navigate = jest.fn();
    const tab: BrowserTab = { origin: 'https://tavo.example', navigate, session };
    leaveForCardPage(tab, ADDRESSES, { orderId: ORDER_ID, mentionAddress: 'bloc 4' });
    expect(new PendingPayments(session).current()).toEqual({
      orderId: ORDER_ID,
      mentionAddress: 'bloc 4',
    });
    expect(navigate).toHaveBeenCalledWith(
      `https://pay.tavo.example/netopia/card.php?orderId=${ORDER_ID}&return=app`,
    );
  });

  test.each([
    ['the phones', null, 'web view'],
    ['a tab with bridge and gateway on its origin', 'https://pay.tavo.example', 'web view'],
    ['a tab on another origin', 'https://tavo.example', 'tab'],
  ])('%s: the card page opens in the %s', (_case, origin, where) => {
    const session = tabSession();
    const navigate = jest.fn();
    const inWebView = jest.fn();
    const open = cardPageOpener({
      tab: origin === null ? null : { origin, navigate, session },
      addresses: { bridge: 'https://pay.tavo.example', gateway: 'https://pay.tavo.example/gw/' },
      payment: { orderId: ORDER_ID, mentionAddress: '' },
      inWebView,
      failed: () => undefined,
    });
    open(`https://pay.tavo.example/netopia/card.php?orderId=${ORDER_ID}`);
    expect([inWebView.mock.calls.length, navigate.mock.calls.length]).toEqual(
      where === 'tab' ? [0, 1] : [1, 0],
    );
    expect(session.values.size).toBe(where === 'tab' ? 1 : 0);
  });

  test('a tab that keeps nothing does not leave the app: the payment page gives up', () => {
    const navigate = jest.fn();
    const failed = jest.fn();
    const session = tabSession();
    session.write = () => {
      throw new Error('QuotaExceededError');
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    cardPageOpener({
      tab: { origin: 'https://tavo.example', navigate, session },
      addresses: ADDRESSES,
      payment: { orderId: ORDER_ID, mentionAddress: '' },
      inWebView: () => undefined,
      failed,
    })('');
    error.mockRestore();
    expect(navigate).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'bridge and gateway on the page origin',
      false,
      'https://tavo.example',
      'https://tavo.example',
    ],
    ['the host in capitals', false, 'https://TAVO.example', 'https://tavo.example'],
    ['a gateway elsewhere', true, 'https://tavo.example', 'https://secure.gateway.example'],
    ['a bridge elsewhere', true, 'https://pay.tavo.example', 'https://tavo.example'],
    ['another port', true, 'https://tavo.example:8443', 'https://tavo.example'],
    ['another scheme', true, 'http://tavo.example', 'https://tavo.example'],
  ])('%s: a page of its own %p', (_case, ownPage, bridge, gatewayOrigin) => {
    const addresses = { bridge, gateway: `${gatewayOrigin}/gateway/` };
    expect(opensOwnPage(addresses, 'https://tavo.example')).toBe(ownPage);
  });
});

describe('the return page', () => {
  test('a confirmed payment places the order once, with the kept address details, and shows the history', async () => {
    const session = tabSession();
    pendingIn(session);
    const first = await returnPage({ session });
    expect(first.payment).toHaveBeenCalledWith(ORDER_ID);
    expect([first.order?.id, first.order?.orderNumber, first.order?.mentionAddress]).toEqual([
      ORDER_ID,
      'CO 12',
      'bloc 4, ap. 2',
    ]);
    expect(first.placed.map((order) => order.id)).toEqual([ORDER_ID]);
    expect(first.calls).toEqual(['close', 'history']);
    expect(first.failures).toEqual([]);
    expect(session.read(PENDING_PAYMENT_KEY)).toBeNull();

    // The page loaded again (a reload, back then forward): nothing is asked or placed.
    const reload = await returnPage({ session });
    expect(reload.payment).not.toHaveBeenCalled();
    expect(reload.placed).toEqual([]);
    expect(reload.calls).toEqual(['close']);
    expect(reload.failures).toEqual([]);
  });

  test.each<[string, PaymentStatus]>([
    ['declined', 'rejected'],
    ['cancelled', 'canceled'],
    ['not yet settled', 'pending'],
  ])('a %s payment gives the basket back, says so and is forgotten', async (_case, status) => {
    const session = tabSession();
    pendingIn(session);
    const page = await returnPage({ session, outcome: async () => paymentOf(status) });
    expect(page.order).toBeUndefined();
    expect(page.placed).toEqual([]);
    expect(page.lines).toEqual(['p1 ×2']);
    expect(page.failures).toEqual([PAYMENT_FAILED]);
    expect(page.calls).toEqual(['close']);
    expect(session.read(PENDING_PAYMENT_KEY)).toBeNull();
  });

  test.each([
    [
      'another order than the pending one',
      (session: TabSessionStore) => pendingIn(session, OTHER_ID),
    ],
    ['no pending payment', () => undefined],
    [
      'a kept value that is no payment',
      (session: TabSessionStore) => session.write(PENDING_PAYMENT_KEY, '{"orderId":7}'),
    ],
  ])('%s: nothing is asked or placed', async (_case, arrange) => {
    const session = tabSession();
    arrange(session);
    const kept = session.read(PENDING_PAYMENT_KEY);
    const warning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await returnPage({ session });
    warning.mockRestore();
    expect(page.payment).not.toHaveBeenCalled();
    expect(page.register).not.toHaveBeenCalled();
    expect(page.placed).toEqual([]);
    expect(page.calls).toEqual(['close']);
    // The tab's own payment still waits for its own return.
    expect(session.read(PENDING_PAYMENT_KEY)).toBe(kept);
  });

  test('an outcome that could not be read keeps the payment, so a reload asks again', async () => {
    const session = tabSession();
    pendingIn(session);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = await returnPage({
      session,
      outcome: () => Promise.reject(new Error('unavailable')),
    });
    error.mockRestore();
    expect(failed.placed).toEqual([]);
    expect(failed.calls).toEqual(['close']);
    const again = await returnPage({ session });
    expect(again.placed.map((order) => order.id)).toEqual([ORDER_ID]);
    expect(again.calls).toEqual(['close', 'history']);
  });
});
