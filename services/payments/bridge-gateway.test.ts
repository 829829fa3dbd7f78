import {
  basketItems,
  checkoutCatalogue,
  DECLINED_CARD,
  newOrderId,
  PAID_CARD,
  paymentOutcome,
  payWithCard,
  registerPayment,
} from '../test-utils/checkout';
import { signInCustomer, type SignedInCustomer } from '../test-utils/customer-session';
import { PAYMENT_BACKENDS, type PaymentBackend } from '../test-utils/payment-backends';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import { temporaryDir } from '../test-utils/temporary-dir';
import { startTestServer, type TestServer } from '../test-utils/test-server';

const NUMBERS = new Map([['+40700000001', '111111']]);
const SECRET = 'test-payment-secret';
const LINES = basketItems(
  { productId: 'p1', price: 25, quantity: 1 },
  { productId: 'p3', price: 10.5, quantity: 2 },
);

describe.each(PAYMENT_BACKENDS)('the bridge and the gateway over %s', (_backend, start) => {
  let server: PaymentBackend;
  let ana: SignedInCustomer;

  beforeEach(async () => {
    server = await start({
      paymentSecret: SECRET,
      failedAuthLimit: { maxFailures: 50, windowMs: 60_000 },
    });
    ana = await server.customer('+40700000001');
  });
  afterEach(() => server.close());

  async function registered(): Promise<string> {
    const orderId = newOrderId();
    const response = await registerPayment(server.url, ana.sessionToken, { orderId, lines: LINES });
    expect(response.status).toBe(200);
    return orderId;
  }

  const outcome = async (orderId: string) =>
    (await paymentOutcome(server.url, ana.sessionToken, orderId)).json();
  const page = async (pathname: string) => {
    const response = await fetch(server.url + pathname);
    return { status: response.status, text: await response.text(), headers: response.headers };
  };

  it('serves the card page with the amount in "idTotal" and the form to the gateway, no script', async () => {
    const orderId = await registered();
    const card = await page(`/netopia/card.php?orderId=${orderId}`);
    expect(card.status).toBe(200);
    expect(card.text).toContain(
      '<form name="frmPaymentRedirect" method="post" action="/gateway/">',
    );
    expect(card.text).toMatch(/<input\s+id="idTotal"\s+name="amount"\s+value="46.00"/);
    expect(card.text).toContain(`name="orderId" value="${orderId}"`);
    expect(card.text).not.toMatch(/<script/i);
    expect(card.headers.get('content-security-policy')).toContain("script-src 'self'");

    const form = await fetch(`${server.url}/gateway/`, {
      method: 'POST',
      body: new URLSearchParams({ orderId, amount: '46.00' }),
    });
    const gateway = await form.text();
    for (const field of ['cardNumber', 'holder', 'expMonth', 'expYear', 'cvv']) {
      expect(gateway).toContain(`name="${field}"`);
    }
    expect(gateway).toContain('<button type="submit">Plătește</button>');
    expect(gateway).toContain(`href="/gateway/cancel?orderId=${orderId}">Renunță</a>`);
    expect(gateway).not.toMatch(/<script/i);
  });

  it.each([
    ['an unknown id', () => newOrderId()],
    ['no id', () => ''],
    ['an id with markup', () => '<b>x</b>'],
  ])('answers the card page for %s with a page and no form', async (_name, id) => {
    const card = await page(`/netopia/card.php?orderId=${encodeURIComponent(id())}`);
    expect(card.status).toBe(404);
    expect(card.text).not.toContain('frmPaymentRedirect');
    expect(card.text).not.toContain('<b>');
  });

  it('confirms a paid card once, numbers it, and shows the outcome on both return pages', async () => {
    const orderId = await registered();
    const paid = await payWithCard(server.url, orderId, '46.00', { cardNumber: PAID_CARD });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/netopia/return.php?orderId=${orderId}`);
    expect(await outcome(orderId)).toMatchObject({ status: 'confirmed', orderNumber: 'CO 1' });
    expect(await server.payment(orderId)).toMatchObject({ paidBani: 4600 });
    for (const pathname of ['/netopia/return.php', '/netopia/cardReturn.php']) {
      const shown = await page(`${pathname}?orderId=${orderId}`);
      expect(shown.text).toContain('Plata a fost efectuată');
      expect(shown.text).toContain('CO 1');
    }

    const again = await payWithCard(server.url, orderId, '46.00', { cardNumber: PAID_CARD });
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('Plata pentru această comandă a fost deja procesată.');
    const cancel = await fetch(`${server.url}/gateway/cancel?orderId=${orderId}`, {
      redirect: 'manual',
    });
    expect(cancel.status).toBe(303);
    expect(await outcome(orderId)).toMatchObject({ status: 'confirmed', orderNumber: 'CO 1' });
    expect((await page(`/netopia/card.php?orderId=${orderId}`)).status).toBe(409);
  });

  it('records a declined card and a cancel without a number; the next paid order takes the next', async () => {
    const declined = await registered();
    const answer = await payWithCard(server.url, declined, '46.00', { cardNumber: DECLINED_CARD });
    expect(answer.status).toBe(303);
    expect(await outcome(declined)).toMatchObject({ status: 'rejected', orderNumber: null });
    expect((await page(`/netopia/return.php?orderId=${declined}`)).text).toContain(
      'Plata nu a fost efectuată',
    );

    const canceled = await registered();
    const cancel = await fetch(`${server.url}/gateway/cancel?orderId=${canceled}`, {
      redirect: 'manual',
    });
    expect(cancel.headers.get('location')).toBe(`/netopia/return.php?orderId=${canceled}`);
    expect(await outcome(canceled)).toMatchObject({ status: 'canceled', orderNumber: null });

    await registered(); // abandoned
    const paid = await registered();
    await payWithCard(server.url, paid, '46.00', { cardNumber: PAID_CARD });
    expect(await outcome(paid)).toMatchObject({ status: 'confirmed', orderNumber: 'CO 1' });
  });

  it.each<[string, Partial<Record<string, string>>, string]>([
    ['another card number', { cardNumber: '5555 5555 5555 4444' }, 'Cardul nu este acceptat.'],
    [
      'a card number with letters',
      { cardNumber: '4111 1111 abcd 1111' },
      'Numărul cardului nu este valid.',
    ],
    ['no holder name', { cardNumber: PAID_CARD, holder: ' ' }, 'Completează numele de pe card.'],
    [
      'month 13',
      { cardNumber: PAID_CARD, expMonth: '13' },
      'Luna expirării trebuie să fie între 01 și 12.',
    ],
    [
      'an expired card',
      { cardNumber: PAID_CARD, expMonth: '01', expYear: '2001' },
      'Cardul a expirat.',
    ],
    ['a CVV of two digits', { cardNumber: PAID_CARD, cvv: '12' }, 'Codul CVV are 3 sau 4 cifre.'],
  ])('refuses %s on the form, charging nothing', async (_name, card, message) => {
    const orderId = await registered();
    const answer = await payWithCard(server.url, orderId, '46.00', { cardNumber: '', ...card });
    expect(answer.status).toBe(422);
    const text = await answer.text();
    expect(text).toContain(message);
    expect(text).toContain('Plătește');
    expect(await outcome(orderId)).toMatchObject({ status: 'pending' });
  });

  const confirm = (body: object, secret: string | null = SECRET) =>
    fetch(`${server.url}/netopia/confirm.php`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(secret === null ? {} : { authorization: `Bearer ${secret}` }),
      },
      body: JSON.stringify(body),
    });

  it('refuses a confirmation without the secret, for an unknown id or a second time', async () => {
    const orderId = await registered();
    const cases: [string | null, object, number][] = [
      [null, { orderId, outcome: 'confirmed', paidBani: 4600 }, 401],
      ['wrong-secret', { orderId, outcome: 'confirmed', paidBani: 4600 }, 401],
      [SECRET, { orderId: newOrderId(), outcome: 'confirmed', paidBani: 4600 }, 404],
      [SECRET, { orderId, outcome: 'confirmed' }, 400],
      [SECRET, { orderId, outcome: 'refunded' }, 400],
    ];
    for (const [secret, body, status] of cases) {
      expect([body, (await confirm(body, secret)).status]).toEqual([body, status]);
      expect(await outcome(orderId)).toMatchObject({ status: 'pending', orderNumber: null });
    }
    expect((await confirm({ orderId, outcome: 'rejected' })).status).toBe(200);
    const second = await confirm({ orderId, outcome: 'confirmed', paidBani: 4600 });
    expect(second.status).toBe(409);
    expect(await outcome(orderId)).toMatchObject({ status: 'rejected', orderNumber: null });
  });

  it.each([
    ['less', 4500],
    ['more', 4700],
  ])(
    'records a charge of %s than the registered amount as declined, without a number',
    async (_case, paidBani) => {
      const orderId = await registered();
      expect((await confirm({ orderId, outcome: 'confirmed', paidBani })).status).toBe(200);
      expect(await outcome(orderId)).toMatchObject({ status: 'rejected', orderNumber: null });
      expect(await server.payment(orderId)).toMatchObject({ paidBani });
    },
  );

  it('gives 50 simultaneous paid checkouts 50 distinct consecutive numbers', async () => {
    const ids = await Promise.all(Array.from({ length: 50 }, registered));
    const answers = await Promise.all(
      ids.map((id) => payWithCard(server.url, id, '46.00', { cardNumber: PAID_CARD })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(ids.map(() => 303));
    const numbers = await Promise.all(ids.map(async (id) => (await outcome(id)).orderNumber));
    const drawn = numbers
      .map((text: string) => Number(text.replace('CO ', '')))
      .sort((a, b) => a - b);
    expect(drawn).toEqual(Array.from({ length: 50 }, (_, index) => index + 1));
  });
});

describe('the bridge on the local store', () => {
  let server: TestServer;
  let ana: SignedInCustomer;

  async function start(dataDir = temporaryDir()) {
    server = await startTestServer({
      dataDir,
      seed: true,
      catalogue: checkoutCatalogue,
      testPhoneNumbers: NUMBERS,
      paymentSecret: SECRET,
      failedAuthLimit: { maxFailures: 50, windowMs: 60_000 },
    });
    ana = await signInCustomer(server.url, '+40700000001', '111111');
  }

  beforeEach(() => start());
  afterEach(() => server.close());

  async function registered(): Promise<string> {
    const orderId = newOrderId();
    const response = await registerPayment(server.url, ana.sessionToken, { orderId, lines: LINES });
    expect(response.status).toBe(200);
    return orderId;
  }

  const outcome = async (orderId: string) =>
    (await paymentOutcome(server.url, ana.sessionToken, orderId)).json();

  it('continues the numbers from the largest the store holds, also after a restart', async () => {
    const put = await fetch(`${server.url}/admin/api/collections/ordersV2/old`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ orderNumber: 'CO 41' }),
    });
    expect(put.status).toBe(200);
    const { dataDir } = server;
    await server.app.close();
    await start(dataDir);
    const first = await registered();
    await payWithCard(server.url, first, '46.00', { cardNumber: PAID_CARD });
    expect(await outcome(first)).toMatchObject({ orderNumber: 'CO 42' });
    await server.app.close();
    await start(dataDir);
    const second = await registered();
    await payWithCard(server.url, second, '46.00', { cardNumber: PAID_CARD });
    expect(await outcome(second)).toMatchObject({ orderNumber: 'CO 43' });
  });

  it('lets the customer place the paid order once, with the number and lines paid for', async () => {
    const orderId = await registered();
    await payWithCard(server.url, orderId, '46.00', { cardNumber: PAID_CARD });
    const { orderNumber } = await outcome(orderId);
    const order = {
      id: orderId,
      timestamp: Date.now(),
      user: ana.uid,
      status: 'in_asteptare',
      motivModificare: '',
      motivAnulare: '',
      timpPreparare: '',
      driverName: '',
      driverPhone: '',
      timeToDeliver: '',
      orderNumber,
      statusPlata: 'platita',
      basket_items: LINES,
      user_address: null,
      mention_address: '',
    };
    const client = await StoreSocketClient.ready(server.url, ana.sessionToken);
    const place = (id: number, doc: string, data: object) =>
      client.request({
        type: 'set',
        id,
        writeId: `w${id}`,
        collection: 'ordersV2',
        doc,
        data,
        merge: false,
      });
    try {
      expect(await place(1, orderId, { ...order, orderNumber: 'CO 99' })).toMatchObject({
        code: 'permission-denied',
      });
      expect(await place(2, orderId, order)).toEqual({ type: 'ack', id: 2 });
      expect(server.app.store.get('payments', orderId)).toMatchObject({ used: true });
    } finally {
      client.close();
    }
  });
});
