import { BasketBloc } from '@/blocs/basket/basket-bloc';
import { AddItem, LoadBasket } from '@/blocs/basket/basket-event';
import { BasketLoaded } from '@/blocs/basket/basket-state';
import type { BasketItem } from '@/models/basket-item';
import type { PaymentView, Registration } from '@/repository/payment-repository';
import { AN_ADDRESS, aBasketLine } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';

import { paymentPageOf, type PaymentAddresses } from './payment-addresses';
import {
  FORM_DELAY_MS,
  LATEST_CLOSE_MS,
  ORDER_NOT_PLACED,
  PAYMENT_FAILED,
  PaymentFlow,
  PRICES_CHANGED,
  RETURN_CLOSE_MS,
} from './payment-flow';

const ADDRESSES: PaymentAddresses = {
  bridge: 'https://pay.tavo.example',
  gateway: 'https://secure.gateway.example/pay/',
};
const ORDER_ID = '0b6f2a5e-7c1d-4e8a-9f3b-2d4c6e8a0b1c';
const CARD = `https://pay.tavo.example/netopia/card.php?orderId=${ORDER_ID}`;
const RETURN = `https://pay.tavo.example/netopia/return.php?orderId=${ORDER_ID}`;
const CARD_RETURN = `https://pay.tavo.example/netopia/cardReturn.php?orderId=${ORDER_ID}`;

describe('which page an address is', () => {
  test.each([
    [CARD, 'card'],
    [RETURN, 'return'],
    ['HTTPS://PAY.tavo.example/netopia/return.php', 'return'],
    [CARD_RETURN, 'cardReturn'],
    [
      'https://secure.gateway.example/pay/form?next=https://pay.tavo.example/netopia/return.php',
      'gateway',
    ],
    ['https://bank.example/3ds?back=https://pay.tavo.example/netopia/return.php', 'other'],
    ['http://pay.tavo.example/netopia/return.php', 'other'],
    ['https://pay.tavo.example.evil.example/netopia/return.php', 'other'],
    ['https://pay.tavo.example/netopia/return.php/extra', 'other'],
    ['https://pay.tavo.example/x/netopia/return.php', 'other'],
    ['about:blank', 'other'],
  ])('%s is %s', (address, page) => expect(paymentPageOf(address, ADDRESSES)).toBe(page));
});

const MAMA = aRestaurant({ id: 'r1', name: 'La Mama' });

function confirmed(
  basketItems: readonly BasketItem[],
  status: PaymentView['status'] = 'confirmed',
) {
  return {
    orderId: ORDER_ID,
    status,
    amount: '50.00',
    orderNumber: status === 'confirmed' ? 'CO 7' : null,
    lines: basketItems.map((group) => group.copy()),
  } satisfies PaymentView;
}

interface Setup {
  registration?: (items: readonly BasketItem[]) => Registration | Promise<Registration>;
  status?: PaymentView['status'];
  placement?: Promise<void>;
}

async function setUp({ registration, status = 'confirmed', placement }: Setup = {}) {
  const basket = new BasketBloc({
    catalogue: await localCatalogue(
      [MAMA],
      [aProduct({ id: 'p1', price: 25 }), aProduct({ id: 'p2' })],
    ),
    customer: { currentUserId: () => 'ana', onSessionChange: () => () => undefined },
    activeAddress: () => AN_ADDRESS,
    placeOrder: () => Promise.resolve(),
  });
  basket.add(new LoadBasket());
  await jest.advanceTimersByTimeAsync(1000);
  basket.add(new AddItem(aBasketLine({ quantity: 2 })));
  basket.add(new AddItem(aBasketLine({ productId: 'p2', productName: 'Sarmale' })));
  await jest.advanceTimersByTimeAsync(0);
  const items = (basket.state as BasketLoaded).basketItems;
  const calls: string[] = [];
  const failures: string[] = [];
  const outcomes = jest.fn(async () => confirmed(items, status));
  const page = {
    setInputValue: jest.fn(
      async (id: string, value: string) => void calls.push(`set ${id}=${value}`),
    ),
    submitForm: jest.fn(async (name: string) => void calls.push(`submit ${name}`)),
    leave: jest.fn(async () => void calls.push('leave')),
  };
  const flow = new PaymentFlow({
    orderId: ORDER_ID,
    mentionAddress: 'bloc 4',
    addresses: ADDRESSES,
    payments: {
      register: jest.fn(
        async (_id: string, groups: readonly BasketItem[]): Promise<Registration> =>
          registration
            ? registration(groups)
            : { kind: 'registered' as const, payment: confirmed(groups, 'pending') },
      ),
      payment: outcomes,
    },
    basket,
    placement: () => placement,
    open: (address) => calls.push(`open ${address}`),
    close: () => calls.push('close'),
    showHistory: () => calls.push('history'),
    showFailure: (text) => failures.push(text),
  });
  flow.attach(page);
  await flow.start();
  return { basket, flow, calls, failures, outcomes, page };
}

const linesOf = (basket: BasketBloc) =>
  basket.state instanceof BasketLoaded
    ? basket.state.basketItems.flatMap((g) =>
        g.productItems.map((l) => `${l.productId} ${l.price}`),
      )
    : [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the payment flow', () => {
  test('registers, opens the card page, sets the amount and submits once, 2 s after the card page', async () => {
    const { flow, calls } = await setUp();
    expect(calls).toEqual([`open ${CARD}`]);
    flow.pageStarted(CARD);
    flow.pageFinished(CARD);
    await jest.advanceTimersByTimeAsync(FORM_DELAY_MS - 1);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The card page loaded again (a reload, back from the gateway): no second submission.
    flow.pageFinished(CARD);
    await jest.advanceTimersByTimeAsync(FORM_DELAY_MS);
    expect(calls.slice(1)).toEqual(['set idTotal=50.00', 'submit frmPaymentRedirect']);
  });

  test.each([
    [
      'a changed price',
      { kind: 'price-changed', products: [{ productId: 'p1', productName: 'Ciorbă', price: 27 }] },
      PRICES_CHANGED,
      ['p1 27', 'p2 25'],
    ],
    [
      'a withdrawn product',
      { kind: 'product-unavailable', products: [{ productId: 'p2', productName: 'Sarmale' }] },
      'Produsul Sarmale nu mai este disponibil.',
      ['p1 25'],
    ],
  ] as const)('%s closes at once and updates the basket', async (_case, refusal, text, lines) => {
    const { basket, calls, failures } = await setUp({ registration: () => refusal });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['leave', 'close']);
    expect(failures).toEqual([text]);
    expect(linesOf(basket)).toEqual(lines);
  });

  test('the return page of a confirmed payment places the order once and closes 2 s later', async () => {
    const { basket, flow, calls, outcomes } = await setUp({ placement: Promise.resolve() });
    flow.pageFinished(RETURN);
    flow.pageFinished(RETURN);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes).toHaveBeenCalledTimes(1);
    const placed = (basket.state as BasketLoaded).order;
    expect([placed?.id, placed?.orderNumber, placed?.mentionAddress]).toEqual([
      ORDER_ID,
      'CO 7',
      'bloc 4',
    ]);
    await jest.advanceTimersByTimeAsync(RETURN_CLOSE_MS - 1);
    expect(calls).not.toContain('close');
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.slice(1)).toEqual(['leave', 'close', 'history']);
    // Loaded again after (a reload, back then forward): nothing more is placed.
    flow.pageFinished(CARD_RETURN);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes).toHaveBeenCalledTimes(1);
  });

  test('a store that has not answered after 10 s no longer holds the page', async () => {
    const { flow, calls } = await setUp({ placement: new Promise(() => undefined) });
    flow.pageFinished(CARD_RETURN);
    await jest.advanceTimersByTimeAsync(LATEST_CLOSE_MS - 1);
    expect(calls).not.toContain('close');
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.slice(-2)).toEqual(['close', 'history']);
  });

  test('a refused order restores the basket and says so', async () => {
    let refuse!: (error: Error) => void;
    const placement = new Promise<void>((_resolve, reject) => (refuse = reject));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { basket, flow, calls, failures } = await setUp({ placement });
    flow.pageFinished(RETURN);
    await jest.advanceTimersByTimeAsync(RETURN_CLOSE_MS + 100);
    refuse(new Error('permission-denied'));
    await jest.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([ORDER_NOT_PLACED]);
    expect(calls).not.toContain('history');
    expect(linesOf(basket)).toEqual(['p1 25', 'p2 25']);
    error.mockRestore();
  });

  test.each([
    ['the return page', 'rejected', true],
    ['the return page', 'canceled', true],
    ['the return page', 'pending', true],
    ['a close', 'rejected', true],
    ['a close', 'pending', false],
  ] as const)('%s of a %s payment keeps the basket; red message %p', async (at, status, told) => {
    const { basket, flow, calls, failures } = await setUp({ status });
    if (at === 'a close') void flow.closeRequested();
    else flow.pageFinished(RETURN);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.slice(1)).toEqual(['leave', 'close']);
    expect(failures).toEqual(told ? [PAYMENT_FAILED] : []);
    expect((basket.state as BasketLoaded).order).toBeUndefined();
    expect(linesOf(basket)).toHaveLength(2);
  });

  test('the back arrow after a confirmed payment places the order and shows the history', async () => {
    const { basket, flow, calls } = await setUp({ placement: Promise.resolve() });
    void flow.closeRequested();
    await jest.advanceTimersByTimeAsync(0);
    expect((basket.state as BasketLoaded).order?.id).toBe(ORDER_ID);
    expect(calls.slice(1)).toEqual(['leave', 'close', 'history']);
  });

  test('the gateway and other pages decide nothing', async () => {
    const { flow, outcomes } = await setUp();
    flow.pageFinished('https://secure.gateway.example/pay/netopia/return.php');
    flow.pageFinished('https://bank.example/?u=https://pay.tavo.example/netopia/return.php');
    await jest.advanceTimersByTimeAsync(LATEST_CLOSE_MS);
    expect(outcomes).not.toHaveBeenCalled();
  });
});
