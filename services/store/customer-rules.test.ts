import type { DocumentData } from '@shared/documents';
import type { Filter } from '@shared/protocol';

import { customerRules } from './customer-rules';
import { anyOf, catalogueRules, type Principal, type ReadTarget, type WriteTarget } from './rules';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import {
  TEST_ADMIN_TOKEN,
  adminFetch,
  startTestServer,
  type TestServer,
} from '../test-utils/test-server';

const rules = anyOf(catalogueRules, customerRules);

const WHO: Record<'anonymous' | 'A' | 'B', Principal> = {
  anonymous: null,
  A: { uid: 'A' },
  B: { uid: 'B' },
};
type Who = keyof typeof WHO;

const USER_A = { id: 'A', firstName: 'Ana', lastName: 'Pop' };
const FAVORITE_A = { id: 'fa', userId: 'A', restaurantId: 'r1' };
const FAVORITE_B = { id: 'fb', userId: 'B', restaurantId: 'r1' };
const ORDER_A = {
  id: 'oa',
  timestamp: 1_700_000_000_000,
  user: 'A',
  status: 'in_asteptare',
  driverName: '',
  orderNumber: 'CO 7',
  statusPlata: 'platita',
  basket_items: [{ productId: 'p1', quantity: 2 }],
};

function omit(data: DocumentData, key: string): DocumentData {
  const { [key]: _omitted, ...rest } = data;
  return rest;
}

const doc = (collection: string, id: string, data: DocumentData | undefined): ReadTarget => ({
  collection,
  doc: id,
  data,
});
const query = (collection: string, ...filters: [string, unknown][]): ReadTarget => ({
  collection,
  filters: filters.map(([field, value]): Filter => ({ field, value })),
});

describe('reads', () => {
  it.each<[string, ReadTarget, Who[]]>([
    ['users/A', doc('users', 'A', USER_A), ['A']],
    ['users/A before it exists', doc('users', 'A', undefined), ['A']],
    ['users where id == A', query('users', ['id', 'A']), ['A']],
    [
      'users where id == A, ordered',
      { ...query('users', ['id', 'A']), orderBy: { field: 'id', descending: false } },
      ['A'],
    ],
    ['all users', query('users'), []],
    ['users where firstName == Ana', query('users', ['firstName', 'Ana']), []],
    ['users where id == [A]', query('users', ['id', ['A']]), []],
    ["A's favourite", doc('favorite_restaurant', 'fa', FAVORITE_A), ['A']],
    ['a missing favourite', doc('favorite_restaurant', 'fa', undefined), []],
    ['favourites where userId == A', query('favorite_restaurant', ['userId', 'A']), ['A']],
    [
      'favourites where userId == A and restaurantId == r1',
      query('favorite_restaurant', ['userId', 'A'], ['restaurantId', 'r1']),
      ['A'],
    ],
    [
      'favourites where restaurantId == r1',
      query('favorite_restaurant', ['restaurantId', 'r1']),
      [],
    ],
    ["A's order", doc('ordersV2', 'oa', ORDER_A), ['A']],
    [
      'orders where user == A',
      { ...query('ordersV2', ['user', 'A']), orderBy: { field: 'timestamp', descending: true } },
      ['A'],
    ],
    ['all orders', query('ordersV2'), []],
    ['orders where status == in_asteptare', query('ordersV2', ['status', 'in_asteptare']), []],
    ['the restaurants', query('traders'), ['anonymous', 'A', 'B']],
    ['an unknown collection', query('secrets', ['user', 'A']), []],
  ])('who may read %s', (_name, target, allowed) => {
    for (const who of Object.keys(WHO) as Who[]) {
      expect([who, rules.canRead(WHO[who], target)]).toEqual([who, allowed.includes(who)]);
    }
  });
});

const write = (
  kind: WriteTarget['kind'],
  collection: string,
  id: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): WriteTarget => ({ kind, collection, doc: id, before, after });

describe('writes', () => {
  it.each<[string, WriteTarget, Who[]]>([
    ['create users/A', write('set', 'users', 'A', undefined, USER_A), ['A']],
    [
      'update users/A',
      write('update', 'users', 'A', USER_A, { ...USER_A, email: 'a@b.ro' }),
      ['A'],
    ],
    ['delete users/A', write('delete', 'users', 'A', USER_A, undefined), ['A']],
    [
      'add a favourite of A',
      write('set', 'favorite_restaurant', 'fa', undefined, FAVORITE_A),
      ['A'],
    ],
    [
      'remove a favourite of A',
      write('delete', 'favorite_restaurant', 'fa', FAVORITE_A, undefined),
      ['A'],
    ],
    [
      'remove a missing favourite',
      write('delete', 'favorite_restaurant', 'fa', undefined, undefined),
      [],
    ],
    [
      'hand a favourite of A to B',
      write('set', 'favorite_restaurant', 'fa', FAVORITE_A, { ...FAVORITE_A, userId: 'B' }),
      [],
    ],
    [
      'take over a favourite of B',
      write('set', 'favorite_restaurant', 'fb', FAVORITE_B, { ...FAVORITE_B, userId: 'A' }),
      [],
    ],
    ['place an order of A', write('set', 'ordersV2', 'oa', undefined, ORDER_A), ['A']],
    [
      'place an order with no user',
      write('set', 'ordersV2', 'oa', undefined, omit(ORDER_A, 'user')),
      [],
    ],
    [
      'mark an order of A paid',
      write('update', 'ordersV2', 'oa', { ...ORDER_A, statusPlata: '' }, ORDER_A),
      ['A'],
    ],
    [
      'add the payment state to an order of A',
      write('update', 'ordersV2', 'oa', omit(ORDER_A, 'statusPlata'), ORDER_A),
      ['A'],
    ],
    ['resend an order of A unchanged', write('set', 'ordersV2', 'oa', ORDER_A, ORDER_A), ['A']],
    [
      'change the status of an order of A',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, status: 'comanda_finalizata' }),
      [],
    ],
    [
      'change a nested field of an order of A',
      write('set', 'ordersV2', 'oa', ORDER_A, {
        ...ORDER_A,
        basket_items: [{ productId: 'p1', quantity: 9 }],
      }),
      [],
    ],
    [
      'add a field to an order of A',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, driverPhone: '0700' }),
      [],
    ],
    [
      'drop a field of an order of A',
      write('set', 'ordersV2', 'oa', ORDER_A, omit(ORDER_A, 'driverName')),
      [],
    ],
    [
      'hand an order of A to B',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, user: 'B' }),
      [],
    ],
    ['delete an order of A', write('delete', 'ordersV2', 'oa', ORDER_A, undefined), []],
    ['write a restaurant', write('set', 'traders', 't1', undefined, { name: 'X' }), []],
  ])('who may %s', (_name, target, allowed) => {
    for (const who of Object.keys(WHO) as Who[]) {
      expect([who, rules.canWrite(WHO[who], target)]).toEqual([who, allowed.includes(who)]);
    }
  });

  it('lets B place an order only under their own uid', () => {
    expect(rules.canWrite(WHO.B, write('set', 'ordersV2', 'ob', undefined, ORDER_A))).toBe(false);
    expect(
      rules.canWrite(WHO.B, write('set', 'ordersV2', 'ob', undefined, { ...ORDER_A, user: 'B' })),
    ).toBe(true);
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
