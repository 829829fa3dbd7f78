import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BasketItem, BasketProductItem } from '@/models/basket-item';

import { PaymentRepository, PaymentServiceError } from './payment-repository';

const ORDER_ID = '0b6f2a5e-7c1d-4e8a-9f3b-2d4c6e8a0b1c';

interface Request {
  method: string;
  url: string;
  authorization: string | undefined;
  body: unknown;
}

/**
 * A stand-in for the services' payments API in its shapes: it records each
 * request and answers what the test gives it.
 */
class PaymentsServer {
  readonly requests: Request[] = [];
  answer: { status: number; body: unknown } = { status: 200, body: {} };
  private readonly server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      this.requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body: text === '' ? null : JSON.parse(text),
      });
      response.writeHead(this.answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(this.answer.body));
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const BASKET = [
  new BasketItem({
    productId: 'p1',
    quantity: 2,
    restaurantId: 'r1',
    restaurantName: 'La Mama',
    productItems: [
      new BasketProductItem({
        productId: 'p1',
        productName: 'Ciorbă',
        id: 12345,
        mention: '',
        price: 25,
        quantity: 2,
        addons: [],
      }),
    ],
  }),
];

function paymentBody(status: string, orderNumber: string | null) {
  return {
    orderId: ORDER_ID,
    status,
    amountBani: 5000,
    amount: '50.00',
    orderNumber,
    lines: BASKET.map((group) => group.toJson()),
  };
}

let server: PaymentsServer;
let repository: PaymentRepository;
let token: string | null;
let baseUrl: string;

beforeEach(async () => {
  server = new PaymentsServer();
  token = 'session-1';
  baseUrl = `${await server.start()}/`;
  repository = new PaymentRepository({
    baseUrl,
    sessionToken: async () => token,
    timeoutMs: 5000,
  });
});

afterEach(() => server.stop());

describe('PaymentRepository', () => {
  test('registers the order id with the basket groups under the session and reads the amount', async () => {
    server.answer = { status: 200, body: paymentBody('pending', null) };
    const registration = await repository.register(ORDER_ID, BASKET);
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/payments/v1',
        authorization: 'Bearer session-1',
        body: { orderId: ORDER_ID, lines: BASKET.map((group) => group.toJson()) },
      },
    ]);
    expect(registration).toMatchObject({
      kind: 'registered',
      payment: { orderId: ORDER_ID, status: 'pending', amount: '50.00', orderNumber: null },
    });
  });

  test.each([
    ['price-changed', [{ productId: 'p1', productName: 'Ciorbă', price: 27 }]],
    ['product-unavailable', [{ productId: 'p1', productName: 'Ciorbă' }]],
  ])('a %s refusal names its products', async (code, products) => {
    server.answer = { status: 409, body: { error: { code, message: 'no', products } } };
    expect(await repository.register(ORDER_ID, BASKET)).toEqual({ kind: code, products });
  });

  test.each([
    [
      400,
      { error: { code: 'invalid-argument', message: 'The basket is empty' } },
      'invalid-argument',
    ],
    [409, { error: { code: 'already-exists', message: 'taken' } }, 'already-exists'],
    [401, { error: { code: 'invalid-session', message: 'expired' } }, 'invalid-session'],
    [502, 'Bad gateway', 'http-502'],
  ])('a %i answer is an error with its code', async (status, body, code) => {
    server.answer = { status, body };
    await expect(repository.register(ORDER_ID, BASKET)).rejects.toMatchObject({ code });
  });

  test("reads this order's outcome by its id, with the number and the priced lines", async () => {
    server.answer = { status: 200, body: paymentBody('confirmed', 'CO 12') };
    const payment = await repository.payment(ORDER_ID);
    expect(server.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['GET', `/payments/v1/${ORDER_ID}`, 'Bearer session-1'],
    ]);
    expect([payment.status, payment.orderNumber]).toEqual(['confirmed', 'CO 12']);
    expect(payment.lines.map((group) => group.toJson())).toEqual(BASKET.map((g) => g.toJson()));
  });

  test('an answer that is not a payment, or no session, is an error', async () => {
    server.answer = { status: 200, body: { ...paymentBody('paid', null) } };
    await expect(repository.payment(ORDER_ID)).rejects.toBeInstanceOf(PaymentServiceError);
    token = null;
    await expect(repository.payment(ORDER_ID)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(server.requests).toHaveLength(1);
  });

  test('a session token that cannot be fetched fails unavailable and sends nothing', async () => {
    const offline = new PaymentRepository({
      baseUrl,
      sessionToken: () => Promise.reject(new Error('token refresh failed')),
      timeoutMs: 5000,
    });
    await expect(offline.payment(ORDER_ID)).rejects.toMatchObject({
      code: 'unavailable',
      message: 'token refresh failed',
    });
    expect(server.requests).toHaveLength(0);
  });
});
