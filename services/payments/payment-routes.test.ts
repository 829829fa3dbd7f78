import type { DocumentData } from '@shared/documents';

import { MAX_PAYMENT_LINES } from './basket-lines';
import { basketItems, newOrderId, paymentOutcome, registerPayment } from '../test-utils/checkout';
import type { SignedInCustomer } from '../test-utils/customer-session';
import { PAYMENT_BACKENDS, type PaymentBackend } from '../test-utils/payment-backends';

describe.each(PAYMENT_BACKENDS)('the payments API over %s', (_backend, start) => {
  let server: PaymentBackend;
  let ana: SignedInCustomer;
  let bogdan: SignedInCustomer;

  beforeEach(async () => {
    server = await start({ failedAuthLimit: { maxFailures: 3, windowMs: 60_000 } });
    ana = await server.customer('+40700000001');
    bogdan = await server.customer('+40700000002');
  });
  afterEach(() => server.close());

  const payments = () => server.payments();

  it('prices the lines from the catalogue in bani and records the payment pending', async () => {
    const orderId = newOrderId();
    const lines = basketItems(
      { productId: 'p1', price: 25, quantity: 2 },
      { productId: 'p2', price: 1.005, quantity: 3 },
    );
    const response = await registerPayment(server.url, ana.sessionToken, { orderId, lines });
    expect(response.status).toBe(200);
    const view = { orderId, status: 'pending', amountBani: 5303, amount: '53.03', lines };
    expect(await response.json()).toEqual({ ...view, orderNumber: null });
    expect(await server.payment(orderId)).toEqual({
      orderId,
      user: ana.uid,
      lines,
      amountBani: 5303,
      status: 'pending',
      orderNumber: null,
      paidBani: null,
      createdAt: expect.any(Number),
      settledAt: null,
      used: false,
    });

    const again = await registerPayment(server.url, ana.sessionToken, { orderId, lines });
    expect([again.status, (await again.json()).amountBani]).toEqual([200, 5303]);
    const read = await paymentOutcome(server.url, ana.sessionToken, orderId);
    expect(await read.json()).toEqual({ ...view, orderNumber: null });
  });

  const line = (productId: string, price: number, quantity: number) =>
    basketItems({ productId, price, quantity });
  const manyLines = (count: number) =>
    basketItems(
      ...Array.from({ length: count }, () => ({ productId: 'p1', price: 25, quantity: 1 })),
    );

  it.each<[string, () => unknown, number, DocumentData]>([
    [
      'an empty basket',
      () => ({ lines: [] }),
      400,
      { code: 'invalid-argument', message: 'The basket is empty' },
    ],
    ['no lines', () => ({}), 400, { code: 'invalid-argument' }],
    [
      'an unknown product',
      () => ({ lines: line('nope', 25, 1) }),
      409,
      {
        code: 'product-unavailable',
        products: [{ productId: 'nope', productName: 'Produs nope' }],
      },
    ],
    ...['a/b', '..', '__name__'].map((productId): [string, () => unknown, number, DocumentData] => [
      `a product id ${JSON.stringify(productId)}, which no document can have`,
      () => ({ lines: line(productId, 25, 1) }),
      409,
      {
        code: 'product-unavailable',
        products: [{ productId, productName: `Produs ${productId}` }],
      },
    ]),
    [
      'an unpublished product',
      () => ({ lines: line('hidden', 12, 1) }),
      409,
      {
        code: 'product-unavailable',
        message: 'No longer available: "Produs hidden"',
      },
    ],
    [
      'an old price',
      () => ({ lines: [...line('p1', 25, 1), ...line('p3', 9.5, 1)] }),
      409,
      {
        code: 'price-changed',
        message: 'The price changed: "Produs p3"',
        products: [{ productId: 'p3', productName: 'Produs p3', price: 10.5 }],
      },
    ],
    [
      "another restaurant's product",
      () => ({ lines: line('elsewhere', 9, 1) }),
      400,
      {
        code: 'invalid-argument',
      },
    ],
    [
      'a negative quantity',
      () => ({ lines: line('p1', 25, -1) }),
      400,
      { code: 'invalid-argument' },
    ],
    ['a quantity of 0', () => ({ lines: line('p1', 25, 0) }), 400, { code: 'invalid-argument' }],
    [
      'a fractional quantity',
      () => ({ lines: line('p1', 25, 1.5) }),
      400,
      {
        message: 'Group 1: "quantity" must be a whole number',
      },
    ],
    [
      'a quantity as text',
      () => ({ lines: line('p1', 25, '2' as never) }),
      400,
      {
        code: 'invalid-argument',
      },
    ],
    [
      "a group whose quantity is not its lines'",
      () => ({
        lines: [{ ...line('p1', 25, 2)[0], quantity: 5 }],
      }),
      400,
      { message: 'Group 1: "quantity" must be the sum of its lines\' quantities' },
    ],
    [
      `${MAX_PAYMENT_LINES + 1} lines`,
      () => ({ lines: manyLines(MAX_PAYMENT_LINES + 1) }),
      400,
      {
        message: `A payment holds at most ${MAX_PAYMENT_LINES} lines; this basket has ${MAX_PAYMENT_LINES + 1}`,
      },
    ],
    [
      'a line holding a list in a list',
      () => ({ lines: [{ ...line('p1', 25, 1)[0], extra: [[1, 2]] }] }),
      400,
      { message: '"lines" holds a list directly inside a list' },
    ],
    [
      'a line with a field Firestore keeps for itself',
      () => ({ lines: [{ ...line('p1', 25, 1)[0], __name__: 'x' }] }),
      400,
      { message: '"lines" holds the reserved field name "__name__"' },
    ],
    ['10,000 lines', () => ({ lines: manyLines(10_000) }), 413, { code: 'payload-too-large' }],
    [
      'an order id that is no UUID',
      () => ({ orderId: 'o1', lines: line('p1', 25, 1) }),
      400,
      {
        message: '"orderId" must be a version 4 UUID in lower case',
      },
    ],
    ['a body that is a list', () => [], 400, { code: 'invalid-argument' }],
  ])('refuses %s, recording nothing', async (_name, body, status, error) => {
    const built = body();
    const withId = Array.isArray(built) ? built : { orderId: newOrderId(), ...(built as object) };
    const response = await registerPayment(server.url, ana.sessionToken, withId);
    expect(response.status).toBe(status);
    expect((await response.json()).error).toMatchObject(error);
    expect(await payments()).toEqual([]);
  });

  it("refuses another customer's order id, and an id in use with other lines", async () => {
    const orderId = newOrderId();
    const lines = line('p1', 25, 1);
    expect((await registerPayment(server.url, ana.sessionToken, { orderId, lines })).status).toBe(
      200,
    );
    const taken = await registerPayment(server.url, bogdan.sessionToken, { orderId, lines });
    expect([taken.status, (await taken.json()).error.code]).toEqual([409, 'already-exists']);
    const changed = await registerPayment(server.url, ana.sessionToken, {
      orderId,
      lines: line('p1', 25, 2),
    });
    expect(changed.status).toBe(409);
    expect(await server.payment(orderId)).toMatchObject({ user: ana.uid, lines });
  });

  it('refuses an order id that an order already has', async () => {
    const orderId = newOrderId();
    await server.putOrder(orderId, { id: orderId, user: ana.uid, orderNumber: 'CO 3' });
    const taken = await registerPayment(server.url, ana.sessionToken, {
      orderId,
      lines: line('p1', 25, 1),
    });
    expect([taken.status, (await taken.json()).error.code]).toEqual([409, 'already-exists']);
    expect(await payments()).toEqual([]);
  });

  it("refuses a token that is no customer's, registering and reading nothing", async () => {
    await server.close();
    server = await start({ failedAuthLimit: { maxFailures: 50, windowMs: 60_000 } });
    ana = await server.customer('+40700000001');
    const orderId = newOrderId();
    await registerPayment(server.url, ana.sessionToken, { orderId, lines: line('p1', 25, 1) });
    for (const [what, token] of await server.refusedTokens()) {
      const register = await registerPayment(server.url, token, {
        orderId: newOrderId(),
        lines: line('p1', 25, 1),
      });
      const read = await paymentOutcome(server.url, token, orderId);
      expect([what, register.status, (await register.json()).error.code]).toEqual([
        what,
        401,
        'invalid-session',
      ]);
      expect([what, read.status, read.headers.get('www-authenticate')]).toEqual([
        what,
        401,
        'Bearer',
      ]);
    }
    expect(await payments()).toHaveLength(1);
  });

  it("answers a payment's outcome to its customer only", async () => {
    const orderId = newOrderId();
    await registerPayment(server.url, ana.sessionToken, { orderId, lines: line('p1', 25, 1) });
    expect((await paymentOutcome(server.url, ana.sessionToken, orderId)).status).toBe(200);
    for (const [token, id] of [
      [bogdan.sessionToken, orderId],
      [ana.sessionToken, newOrderId()],
      [ana.sessionToken, 'not-an-id'],
    ]) {
      const response = await paymentOutcome(server.url, token, id);
      expect([response.status, (await response.json()).error.code]).toEqual([404, 'not-found']);
    }
  });

  it('refuses a missing or unknown session, and brakes an address that keeps guessing', async () => {
    const body = { orderId: newOrderId(), lines: line('p1', 25, 1) };
    const missing = await registerPayment(server.url, null, body);
    expect([missing.status, (await missing.json()).error.code]).toEqual([401, 'unauthenticated']);
    const codes: unknown[] = [];
    for (let attempt = 0; attempt < 4; attempt++) {
      const response = await registerPayment(server.url, 'guessed-token', body);
      codes.push((await response.json()).error.code);
    }
    expect(codes).toEqual([
      'invalid-session',
      'invalid-session',
      'invalid-session',
      'too-many-requests',
    ]);
    const braked = await paymentOutcome(server.url, ana.sessionToken, body.orderId);
    expect(braked.status).toBe(429);
    expect(await payments()).toEqual([]);
  });
});
