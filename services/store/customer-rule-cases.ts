/**
 * What the customer rules allow, case by case: who of an anonymous caller
 * and two customers may make each read and write. The same cases run
 * against the local rules and are written down beside the Firestore rules,
 * which must answer them alike.
 */
import type { DocumentData } from '@shared/documents';
import type { PaymentDocument } from '@shared/payment-document';
import type { Filter } from '@shared/protocol';

import type { Principal, ReadTarget, WriteTarget } from './rules';

export const WHO: Record<'anonymous' | 'A' | 'B', Principal> = {
  anonymous: null,
  A: { uid: 'A' },
  B: { uid: 'B' },
};
export type Who = keyof typeof WHO;

export const USER_A = { id: 'A', firstName: 'Ana', lastName: 'Pop' };
export const FAVORITE_A = { id: 'fa', userId: 'A', restaurantId: 'r1' };
export const FAVORITE_B = { id: 'fb', userId: 'B', restaurantId: 'r1' };
export const ORDER_A: DocumentData = {
  id: 'oa',
  timestamp: 1_700_000_000_000,
  user: 'A',
  status: 'in_asteptare',
  motivModificare: '',
  motivAnulare: '',
  timpPreparare: '',
  driverName: '',
  driverPhone: '',
  timeToDeliver: '',
  orderNumber: 'CO 7',
  statusPlata: 'platita',
  basket_items: [{ productId: 'p1', quantity: 2 }],
};

/** The confirmed payment the order of A was placed over. */
export const PAYMENT_A: PaymentDocument = {
  orderId: 'oa',
  user: 'A',
  lines: ORDER_A.basket_items as DocumentData[],
  amountBani: 5000,
  status: 'confirmed',
  orderNumber: 'CO 7',
  paidBani: 5000,
  createdAt: 1_700_000_000_000,
  settledAt: 1_700_000_060_000,
  used: false,
};

/** The payments a write's transaction finds, by order id. */
export type Payments = Readonly<Record<string, DocumentData | undefined>>;

export function omit(data: DocumentData, key: string): DocumentData {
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

export const write = (
  kind: WriteTarget['kind'],
  collection: string,
  id: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): WriteTarget => ({ kind, collection, doc: id, before, after });

export interface ReadCase {
  name: string;
  target: ReadTarget;
  allowed: Who[];
}

export interface WriteCase {
  name: string;
  target: WriteTarget;
  allowed: Who[];
  /** What the write's transaction finds in the payments; default `PAYMENT_A` under "oa". */
  payments?: Payments;
}

const readCase = ([name, target, allowed]: [string, ReadTarget, Who[]]): ReadCase => ({
  name,
  target,
  allowed,
});

const writeCase = ([name, target, allowed, payments]: [
  string,
  WriteTarget,
  Who[],
  Payments?,
]): WriteCase => ({ name, target, allowed, ...(payments && { payments }) });

export const READ_CASES: readonly ReadCase[] = (
  [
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
  ] satisfies [string, ReadTarget, Who[]][]
).map(readCase);

export const WRITE_CASES: readonly WriteCase[] = (
  [
    ['create users/A', write('set', 'users', 'A', undefined, USER_A), ['A']],
    [
      'update users/A',
      write('update', 'users', 'A', USER_A, { ...USER_A, email: 'a@b.ro' }),
      ['A'],
    ],
    ['delete users/A', write('delete', 'users', 'A', USER_A, undefined), ['A']],
    // The "id" field is what `users where id == uid` finds a customer's document by.
    ['create users/A with id B', write('set', 'users', 'A', undefined, { ...USER_A, id: 'B' }), []],
    ['create users/A without id', write('set', 'users', 'A', undefined, omit(USER_A, 'id')), []],
    [
      'set the id of users/A to B',
      write('update', 'users', 'A', USER_A, { ...USER_A, id: 'B' }),
      [],
    ],
    ['create users/B with id A', write('set', 'users', 'B', undefined, USER_A), []],
    [
      'add a favourite of A under B',
      write('set', 'favorite_restaurant', 'fb2', undefined, { ...FAVORITE_A, userId: 'B' }),
      ['B'],
    ],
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
    ...(
      [
        ['already delivered', { status: 'livrata' }],
        ['with no status', { status: undefined }],
        ['with a driver', { driverName: 'Ion', driverPhone: '+40700000303' }],
        ['with a preparation time', { timpPreparare: '20 min' }],
        ['with a reason for a change', { motivModificare: 'x' }],
        ['with a reason for cancelling', { motivAnulare: 'x' }],
        ['with a delivery time', { timeToDeliver: '30 min' }],
        ['with a restaurant field null', { driverName: null }],
        ['without a restaurant field', { timeToDeliver: undefined }],
        ['unpaid', { statusPlata: '' }],
        ['with a payment state of another value', { statusPlata: 'refunded' }],
        ['with a payment state that is an object', { statusPlata: { paid: true } }],
        ['with no payment state', { statusPlata: undefined }],
      ] as const
    ).map(([what, fields]): [string, WriteTarget, Who[]] => [
      `place an order of A ${what}`,
      write('set', 'ordersV2', 'oa', undefined, { ...ORDER_A, ...fields }),
      [],
    ]),
    ...(
      [
        ['with no payment', {}],
        ['over a payment still pending', { oa: { ...PAYMENT_A, status: 'pending' } }],
        ['over a declined payment', { oa: { ...PAYMENT_A, status: 'rejected' } }],
        ['over a cancelled payment', { oa: { ...PAYMENT_A, status: 'canceled' } }],
        ["over B's payment", { oa: { ...PAYMENT_A, user: 'B' } }],
        ['over a payment used before', { oa: { ...PAYMENT_A, used: true } }],
        [
          'over a payment for other lines',
          { oa: { ...PAYMENT_A, lines: [{ productId: 'p1', quantity: 3 }] } },
        ],
        [
          'over a payment at other prices',
          {
            oa: {
              ...PAYMENT_A,
              lines: [{ productId: 'p1', quantity: 2, productItems: [{ price: 9.5 }] }],
            },
          },
        ],
        ['over a payment of another number', { oa: { ...PAYMENT_A, orderNumber: 'CO 8' } }],
        ['over a payment that is not one', { oa: { ...PAYMENT_A, amountBani: '50' as never } }],
        ["over another order's payment", { ob: { ...PAYMENT_A, orderId: 'ob' } }],
      ] as const
    ).map(([what, payments]): [string, WriteTarget, Who[], Payments] => [
      `place an order of A ${what}`,
      write('set', 'ordersV2', 'oa', undefined, ORDER_A),
      [],
      payments,
    ]),
    [
      'place an order of A whose id field is not its document id',
      write('set', 'ordersV2', 'oa', undefined, { ...ORDER_A, id: 'ob' }),
      [],
    ],
    [
      'mark an order of A paid',
      write('update', 'ordersV2', 'oa', { ...ORDER_A, statusPlata: '' }, ORDER_A),
      ['A'],
    ],
    [
      'set the payment state of an order of A to another value',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, statusPlata: 'x' }),
      [],
    ],
    [
      'set the payment state of an order of A to an object',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, statusPlata: {} }),
      [],
    ],
    [
      'remove the payment state of an order of A',
      write('update', 'ordersV2', 'oa', ORDER_A, omit(ORDER_A, 'statusPlata')),
      [],
    ],
    [
      'mark paid an order of A the restaurant took on',
      write(
        'update',
        'ordersV2',
        'oa',
        { ...ORDER_A, status: 'in_pregatire', timpPreparare: '20', statusPlata: '' },
        { ...ORDER_A, status: 'in_pregatire', timpPreparare: '20' },
      ),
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
      'add a field to the address of an order of A',
      write(
        'set',
        'ordersV2',
        'oa',
        { ...ORDER_A, user_address: { place_id: 'p1', name: 'Acasă' } },
        { ...ORDER_A, user_address: { place_id: 'p1', name: 'Acasă', floor: '3' } },
      ),
      [],
    ],
    [
      'fill a restaurant field of an order of A',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, driverPhone: '0700' }),
      [],
    ],
    [
      'add a field to an order of A',
      write('update', 'ordersV2', 'oa', ORDER_A, { ...ORDER_A, note: 'x' }),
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
  ] satisfies [string, WriteTarget, Who[], Payments?][]
).map(writeCase);
