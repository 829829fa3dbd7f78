import type { DocumentData } from '@shared/documents';
import type { PaymentDocument } from '@shared/payment-document';

import {
  ORDER_A,
  PAYMENT_A,
  READ_CASES,
  WHO,
  WRITE_CASES,
  write,
  type Payments,
  type Who,
} from './customer-rule-cases';
import { customerRules } from './customer-rules';
import type { WriteRequest } from './document-store';
import { anyOf, catalogueRules, type WriteContext } from './rules';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import {
  TEST_ADMIN_TOKEN,
  adminFetch,
  startTestServer,
  type TestServer,
} from '../test-utils/test-server';

const rules = anyOf(catalogueRules, customerRules);

/** A write's transaction finding the given payments, and the writes the rules add to it. */
function transaction(payments: Payments = { oa: PAYMENT_A }) {
  const added: WriteRequest[] = [];
  const context: WriteContext = {
    get: (collection, id) => (collection === 'payments' ? payments[id] : undefined),
    alsoWrite: (request) => added.push(request),
  };
  return { context, added };
}

describe('reads', () => {
  it.each(READ_CASES)('who may read $name', ({ target, allowed }) => {
    for (const who of Object.keys(WHO) as Who[]) {
      expect([who, rules.canRead(WHO[who], target)]).toEqual([who, allowed.includes(who)]);
    }
  });
});

describe('writes', () => {
  it.each(WRITE_CASES)('who may $name', ({ target, allowed, payments }) => {
    for (const who of Object.keys(WHO) as Who[]) {
      const { context } = transaction(payments);
      expect([who, rules.canWrite(WHO[who], target, context)]).toEqual([
        who,
        allowed.includes(who),
      ]);
    }
  });

  it('lets B place an order only under their own uid, over their own payment', () => {
    const orderB = { ...ORDER_A, id: 'ob', user: 'B' };
    const { context } = transaction({ ob: { ...PAYMENT_A, orderId: 'ob', user: 'B' } });
    expect(rules.canWrite(WHO.B, write('set', 'ordersV2', 'ob', undefined, ORDER_A), context)).toBe(
      false,
    );
    expect(rules.canWrite(WHO.B, write('set', 'ordersV2', 'ob', undefined, orderB), context)).toBe(
      true,
    );
  });

  it('uses the payment up with the order, and only an allowed one', () => {
    const allowed = transaction();
    expect(
      rules.canWrite(WHO.A, write('set', 'ordersV2', 'oa', undefined, ORDER_A), allowed.context),
    ).toBe(true);
    expect(allowed.added).toEqual([
      { kind: 'update', collection: 'payments', doc: 'oa', data: { used: true } },
    ]);
    const refused = transaction();
    const otherLines = { ...ORDER_A, basket_items: [] };
    expect(
      rules.canWrite(WHO.A, write('set', 'ordersV2', 'oa', undefined, otherLines), refused.context),
    ).toBe(false);
    expect(refused.added).toEqual([]);
  });

  it('refuses every new order when checked outside a transaction', () => {
    expect(rules.canWrite(WHO.A, write('set', 'ordersV2', 'oa', undefined, ORDER_A))).toBe(false);
  });
});

describe('through the store socket', () => {
  const NUMBERS = new Map([
    ['+40700000001', '111111'],
    ['+40700000002', '222222'],
  ]);
  let server: TestServer;

  async function signIn(phoneNumber: string): Promise<{ uid: string; sessionToken: string }> {
    const post = (url: string, body: object) =>
      fetch(server.url + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((response) => response.json());
    const { verificationId } = await post('/auth/v1/verify-phone', { phoneNumber });
    return post('/auth/v1/sign-in', { verificationId, code: NUMBERS.get(phoneNumber) });
  }

  beforeEach(async () => {
    server = await startTestServer({ adminToken: TEST_ADMIN_TOKEN, testPhoneNumbers: NUMBERS });
  });
  afterEach(() => server.close());

  it.each<[string, string, string, (uid: { a: string; b: string }) => DocumentData]>([
    ["plants a document in B's users query", 'users', 'A', ({ b }) => ({ id: b, firstName: 'X' })],
    ['writes a user document without its id', 'users', 'A', () => ({ firstName: 'X' })],
    ['adds a favourite under B', 'favorite_restaurant', 'f1', ({ b }) => ({ userId: b })],
    [
      'places an order already delivered',
      'ordersV2',
      'o1',
      ({ a }) => ({ ...ORDER_A, user: a, status: 'livrata' }),
    ],
    [
      'places an order with a driver',
      'ordersV2',
      'o1',
      ({ a }) => ({ ...ORDER_A, user: a, driverName: 'Ion' }),
    ],
    [
      'places an order with an object as payment state',
      'ordersV2',
      'o1',
      ({ a }) => ({ ...ORDER_A, user: a, statusPlata: { paid: 1 } }),
    ],
    ['places an order for B', 'ordersV2', 'o1', ({ b }) => ({ ...ORDER_A, user: b })],
  ])('refuses customer A when A %s, over the socket', async (_name, collection, id, data) => {
    const a = await signIn('+40700000001');
    const b = await signIn('+40700000002');
    const docId = id === 'A' ? a.uid : id;
    const client = await StoreSocketClient.ready(server.url, a.sessionToken);
    try {
      const answer = await client.request({
        type: 'set',
        id: 1,
        writeId: 'w1',
        collection,
        doc: docId,
        data: data({ a: a.uid, b: b.uid }),
        merge: true,
      });
      expect(answer).toMatchObject({ type: 'error', id: 1, code: 'permission-denied' });
      expect(server.app.store.get(collection, docId)).toBeUndefined();
    } finally {
      client.close();
    }
  });

  /** Records a confirmed payment of the customer for `ORDER_A`'s lines under the order id. */
  async function paidFor(uid: string, orderId: string, fields: Partial<PaymentDocument> = {}) {
    const put = await adminFetch(server, `/collections/payments/${orderId}`, {
      method: 'PUT',
      body: JSON.stringify({ ...PAYMENT_A, orderId, user: uid, ...fields }),
    });
    expect(put.status).toBe(200);
  }

  function orderSender(client: StoreSocketClient) {
    let next = 1;
    return (type: 'set' | 'update', doc: string, data: DocumentData) => {
      const id = next++;
      return client.request({
        type,
        id,
        writeId: `w${id}`,
        collection: 'ordersV2',
        doc,
        data,
        merge: true,
      });
    };
  }

  it('lets customer A place an order as the app does, then only mark it paid', async () => {
    const a = await signIn('+40700000001');
    await paidFor(a.uid, 'o1');
    const client = await StoreSocketClient.ready(server.url, a.sessionToken);
    const order = { ...ORDER_A, id: 'o1', user: a.uid };
    const send = orderSender(client);
    try {
      expect(await send('set', 'o1', order)).toEqual({ type: 'ack', id: 1 });
      expect(await send('update', 'o1', { statusPlata: 'platita' })).toEqual({
        type: 'ack',
        id: 2,
      });
      for (const change of [
        { statusPlata: 'anulata' },
        { status: 'livrata' },
        { driverName: 'Ion' },
      ]) {
        expect(await send('update', 'o1', change)).toMatchObject({ code: 'permission-denied' });
      }
      expect(server.app.store.get('ordersV2', 'o1')).toEqual(order);
      expect(server.app.store.get('payments', 'o1')).toMatchObject({ used: true });
    } finally {
      client.close();
    }
  });

  // A set with merge merges maps field by field, so the order the rules check is the merged one.
  it.each<[string, DocumentData, 'ack' | 'permission-denied']>([
    ['adds a field to the address', { user_address: { floor: '3' } }, 'permission-denied'],
    [
      'changes a field of the address',
      { user_address: { street: 'Ștefan cel Mare' } },
      'permission-denied',
    ],
    ['empties the address', { user_address: {} }, 'permission-denied'],
    [
      'adds a field to the address with the payment state',
      { statusPlata: 'platita', user_address: { floor: '3' } },
      'permission-denied',
    ],
    [
      'resends part of the address as it is, with the payment state',
      { statusPlata: 'platita', user_address: { street: 'Lăpușneanu' } },
      'ack',
    ],
  ])('merges before checking when customer A %s', async (_name, change, outcome) => {
    const a = await signIn('+40700000001');
    await paidFor(a.uid, 'o1');
    const client = await StoreSocketClient.ready(server.url, a.sessionToken);
    const send = orderSender(client);
    const order = {
      ...ORDER_A,
      id: 'o1',
      user: a.uid,
      user_address: { place_id: 'p1', name: 'Acasă', street: 'Lăpușneanu', lng: 27.6, lon: 47.1 },
    };
    try {
      expect(await send('set', 'o1', order)).toEqual({ type: 'ack', id: 1 });
      const answer = await send('set', 'o1', change);
      expect(answer).toMatchObject(outcome === 'ack' ? { type: 'ack' } : { code: outcome });
      expect(server.app.store.get('ordersV2', 'o1')).toEqual(order);
    } finally {
      client.close();
    }
  });

  it('places one order per payment: not a second, not one deleted and placed again', async () => {
    const a = await signIn('+40700000001');
    await paidFor(a.uid, 'o1');
    const client = await StoreSocketClient.ready(server.url, a.sessionToken);
    const send = orderSender(client);
    const order = { ...ORDER_A, id: 'o1', user: a.uid };
    try {
      expect(await send('set', 'o1', order)).toMatchObject({ type: 'ack' });
      expect(await send('set', 'o2', { ...order, id: 'o2' })).toMatchObject({
        code: 'permission-denied',
      });
      const removed = await adminFetch(server, '/collections/ordersV2/o1', { method: 'DELETE' });
      expect(removed.status).toBe(204);
      expect(await send('set', 'o1', order)).toMatchObject({ code: 'permission-denied' });
      expect(server.app.store.get('ordersV2', 'o1')).toBeUndefined();
      expect(server.app.store.get('ordersV2', 'o2')).toBeUndefined();
    } finally {
      client.close();
    }
  });

  it.each<[string, (uid: { a: string; b: string }) => Partial<PaymentDocument>]>([
    ['no payment at all', () => ({ orderId: 'elsewhere' })],
    ['a declined payment', () => ({ status: 'rejected', orderNumber: null, paidBani: null })],
    ["B's payment", ({ b }) => ({ user: b })],
    ['a payment at other prices', () => ({ lines: [{ productId: 'p1', quantity: 2, x: 1 }] })],
  ])('refuses an order of A over %s, leaving the payment unused', async (_name, fields) => {
    const a = await signIn('+40700000001');
    const b = await signIn('+40700000002');
    const payment = fields({ a: a.uid, b: b.uid });
    await paidFor(a.uid, payment.orderId ?? 'o1', payment);
    const client = await StoreSocketClient.ready(server.url, a.sessionToken);
    try {
      const answer = await orderSender(client)('set', 'o1', { ...ORDER_A, id: 'o1', user: a.uid });
      expect(answer).toMatchObject({ code: 'permission-denied' });
      expect(server.app.store.get('ordersV2', 'o1')).toBeUndefined();
      const stored = server.app.store.get('payments', payment.orderId ?? 'o1');
      expect(stored).toMatchObject({ used: false });
    } finally {
      client.close();
    }
  });

  it("lets a customer read their own user document and no one else's", async () => {
    const a = await signIn('+40700000001');
    const b = await signIn('+40700000002');
    for (const { uid } of [a, b]) {
      const put = await adminFetch(server, `/collections/users/${uid}`, {
        method: 'PUT',
        body: JSON.stringify({ id: uid, firstName: uid === a.uid ? 'Ana' : 'Bogdan' }),
      });
      expect(put.status).toBe(200);
    }
    const client = await StoreSocketClient.ready(server.url, a.sessionToken);
    try {
      expect(await client.request({ type: 'get', id: 1, collection: 'users', doc: a.uid })).toEqual(
        {
          type: 'document',
          id: 1,
          doc: { id: a.uid, data: { id: a.uid, firstName: 'Ana' } },
        },
      );
      expect(await client.request({ type: 'get', id: 2, collection: 'users', doc: b.uid })).toEqual(
        {
          type: 'error',
          id: 2,
          code: 'permission-denied',
          message: expect.any(String),
        },
      );
    } finally {
      client.close();
    }
  });
});

describe('what one customer stores, through the store socket', () => {
  const NUMBERS = new Map([
    ['+40700000001', '111111'],
    ['+40700000002', '222222'],
  ]);
  const KB = 1024;
  let server: TestServer;

  async function customer(phoneNumber: string) {
    const post = (url: string, body: object) =>
      fetch(server.url + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((response) => response.json());
    const { verificationId } = await post('/auth/v1/verify-phone', { phoneNumber });
    const { uid, sessionToken } = await post('/auth/v1/sign-in', {
      verificationId,
      code: NUMBERS.get(phoneNumber),
    });
    return { uid: uid as string, client: await StoreSocketClient.ready(server.url, sessionToken) };
  }

  let nextId = 0;
  /** Stores the document; an order goes over a confirmed payment of its own, as the app's do. */
  const put = async (
    client: StoreSocketClient,
    collection: string,
    doc: string,
    data: DocumentData,
  ) => {
    nextId += 1;
    if (collection === 'ordersV2') {
      const payment = { ...PAYMENT_A, orderId: doc, user: data.user as string };
      const stored = await adminFetch(server, `/collections/payments/${doc}`, {
        method: 'PUT',
        body: JSON.stringify(payment),
      });
      expect(stored.status).toBe(200);
    }
    return client.request({
      type: 'set',
      id: nextId,
      writeId: `w${nextId}`,
      collection,
      doc,
      data: collection === 'ordersV2' ? { ...data, id: doc } : data,
      merge: false,
    });
  };
  /** A write that changes a stored document without growing it: an order may only be marked paid. */
  const change = (
    client: StoreSocketClient,
    collection: string,
    doc: string,
    data: DocumentData,
  ) => {
    if (collection !== 'ordersV2') return put(client, collection, doc, data);
    nextId += 1;
    return client.request({
      type: 'update',
      id: nextId,
      writeId: `w${nextId}`,
      collection,
      doc,
      data: { statusPlata: 'platita' },
    });
  };

  afterEach(() => server.close());

  it.each<[string, string, (uid: string, index: number) => DocumentData, number]>([
    ['favourites by number', 'favorite_restaurant', (uid) => ({ userId: uid }), 4],
    ['orders by number', 'ordersV2', (uid) => ({ ...ORDER_A, user: uid }), 3],
    [
      'favourites by bytes',
      'favorite_restaurant',
      (uid) => ({ userId: uid, note: 'x'.repeat(30 * KB) }),
      2,
    ],
  ])('keeps one customer within their quota of %s', async (_name, collection, data, kept) => {
    server = await startTestServer({
      testPhoneNumbers: NUMBERS,
      storeLimits: {
        favoritesPerCustomer: 4,
        ordersPerCustomer: 3,
        bytesPerCustomerCollection: 64 * KB,
      },
    });
    const a = await customer('+40700000001');
    const b = await customer('+40700000002');
    for (let i = 0; i < kept; i++) {
      expect(await put(a.client, collection, `a${i}`, data(a.uid, i))).toMatchObject({
        type: 'ack',
      });
    }
    expect(await put(a.client, collection, 'over', data(a.uid, kept))).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
      message: expect.stringMatching(/^(favorite_restaurant|ordersV2): one owner may keep at most/),
    });
    expect(server.app.store.get(collection, 'over')).toBeUndefined();
    // A change that does not grow what A keeps, and another customer's writes, still go ahead.
    expect(await change(a.client, collection, 'a0', data(a.uid, 0))).toMatchObject({ type: 'ack' });
    expect(await put(b.client, collection, 'b0', data(b.uid, 0))).toMatchObject({ type: 'ack' });
    // A deletion makes room again (orders are never deleted by a customer).
    if (collection === 'favorite_restaurant') {
      const remove = await a.client.request({
        type: 'delete',
        id: 900,
        writeId: 'w-delete',
        collection,
        doc: 'a0',
      });
      expect(remove).toMatchObject({ type: 'ack' });
      expect(await put(a.client, collection, 'over', data(a.uid, kept))).toMatchObject({
        type: 'ack',
      });
    }
    a.client.close();
    b.client.close();
  });

  it("answers B's own query whatever A stores, and refuses a query that reads too much", async () => {
    server = await startTestServer({
      testPhoneNumbers: NUMBERS,
      storeLimits: { queryBytes: 64 * KB },
    });
    const a = await customer('+40700000001');
    const b = await customer('+40700000002');
    for (let i = 0; i < 10; i++) {
      const data = { userId: a.uid, restaurantId: `r${i}`, note: 'x'.repeat(10 * KB) };
      expect(await put(a.client, 'favorite_restaurant', `a${i}`, data)).toMatchObject({
        type: 'ack',
      });
    }
    const own = { userId: b.uid, restaurantId: 'r1' };
    expect(await put(b.client, 'favorite_restaurant', 'b1', own)).toMatchObject({ type: 'ack' });
    const favouritesOf = (uid: string) => ({
      collection: 'favorite_restaurant',
      filters: [{ field: 'userId', value: uid }],
    });
    expect(await b.client.request({ type: 'query', id: 1, query: favouritesOf(b.uid) })).toEqual({
      type: 'result',
      id: 1,
      docs: [{ id: 'b1', data: own }],
    });
    expect(
      await b.client.request({ type: 'subscribe', id: 2, query: favouritesOf(b.uid) }),
    ).toMatchObject({ type: 'snapshot', docs: [{ id: 'b1' }] });
    for (const [id, type, what] of [
      [3, 'query', 'Query 3'],
      [4, 'subscribe', 'Live query 4'],
    ] as const) {
      expect(await a.client.request({ type, id, query: favouritesOf(a.uid) })).toEqual({
        type: 'error',
        id,
        code: 'resource-exhausted',
        message: `${what} refused: its documents pass the ${64 * KB} bytes a query may read`,
      });
    }
    a.client.close();
    b.client.close();
  });
});
