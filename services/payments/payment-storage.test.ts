import type { DocumentData } from '@shared/documents';

import { FirestorePaymentStorage, ORDER_COUNTER_PATH } from './firestore-payment-storage';
import { LocalPaymentStorage } from './local-payment-storage';
import { PaymentRecords } from './payment-records';
import type { PaymentStorage } from './payment-storage';
import { openDatabase } from '../store/database';
import { DocumentStore } from '../store/document-store';
import { basketItems, checkoutCatalogue, newOrderId } from '../test-utils/checkout';
import { FakeFirestore } from '../test-utils/fake-firestore';
import { temporaryDir } from '../test-utils/temporary-dir';

interface Storage {
  storage: PaymentStorage;
  stored(orderId: string): DocumentData | undefined;
  close(): void;
}

const STORAGES: [string, () => Storage][] = [
  [
    'the local store',
    () => {
      const store = new DocumentStore(openDatabase(temporaryDir()));
      store.seed(checkoutCatalogue());
      return {
        storage: new LocalPaymentStorage(store),
        stored: (orderId) => store.get('payments', orderId),
        close: () => store.close(),
      };
    },
  ],
  [
    'Firestore',
    () => {
      const firestore = new FakeFirestore();
      for (const { collection, id, data } of checkoutCatalogue()) {
        firestore.put(`${collection}/${id}`, data);
      }
      return {
        storage: new FirestorePaymentStorage(firestore),
        stored: (orderId) => firestore.read(`payments/${orderId}`),
        close: () => undefined,
      };
    },
  ],
];

const LINES = basketItems({ productId: 'p1', price: 25, quantity: 2 });

describe.each(STORAGES)('payments kept in %s', (_name, open) => {
  let kept: Storage;
  let records: PaymentRecords;

  beforeEach(() => {
    kept = open();
    records = new PaymentRecords(kept.storage);
  });
  afterEach(() => kept.close());

  it('numbers 50 confirmations made at once 1 to 50, each number once', async () => {
    const ids = Array.from({ length: 50 }, newOrderId);
    for (const id of ids)
      expect(await records.register(id, 'A', LINES)).toMatchObject({ ok: true });
    const settled = await Promise.all(ids.map((id) => records.settle(id, 'confirmed', 5000)));
    const numbers = settled.map((settlement) =>
      settlement.ok ? Number(settlement.payment.orderNumber?.replace('CO ', '')) : NaN,
    );
    expect([...numbers].sort((a, b) => a - b)).toEqual(ids.map((_id, index) => index + 1));
    ids.forEach((id, index) => {
      expect(kept.stored(id)).toMatchObject({
        status: 'confirmed',
        orderNumber: `CO ${numbers[index]}`,
      });
    });
  });

  it('settles a payment once when two outcomes arrive at once', async () => {
    const id = newOrderId();
    await records.register(id, 'A', LINES);
    const [first, second] = await Promise.all([
      records.settle(id, 'confirmed', 5000),
      records.settle(id, 'canceled', null),
    ]);
    expect([first.ok, second.ok].sort()).toEqual([false, true]);
    const winner = first.ok ? first.payment : second.ok ? second.payment : undefined;
    expect(kept.stored(id)).toMatchObject({ status: winner?.status });
    const after = await records.settle(id, 'confirmed', 5000);
    expect(after).toEqual({ ok: false, reason: 'settled' });
  });

  it('records one payment when two customers register one id at once', async () => {
    const id = newOrderId();
    const answers = await Promise.all([
      records.register(id, 'A', LINES),
      records.register(id, 'B', LINES),
    ]);
    const recorded = answers.filter((answer) => answer.ok);
    expect(recorded).toHaveLength(1);
    expect(answers.filter((answer) => !answer.ok)).toEqual([{ ok: false, reason: 'taken' }]);
    expect(kept.stored(id)).toMatchObject({ user: recorded[0].ok && recorded[0].payment.user });
  });
});

describe('the order counter in Firestore', () => {
  it.each<[string, DocumentData | undefined, string | null]>([
    ['missing', undefined, 'CO 1'],
    ['at 41', { value: 41 }, 'CO 42'],
    ['holding text', { value: '41' }, null],
    ['holding a fraction', { value: 41.5 }, null],
  ])('confirms over a counter %s', async (_name, counter, orderNumber) => {
    const firestore = new FakeFirestore();
    for (const { collection, id, data } of checkoutCatalogue()) {
      firestore.put(`${collection}/${id}`, data);
    }
    if (counter !== undefined) firestore.put(ORDER_COUNTER_PATH, counter);
    const records = new PaymentRecords(new FirestorePaymentStorage(firestore));
    const id = newOrderId();
    await records.register(id, 'A', LINES);
    const settling = records.settle(id, 'confirmed', 5000);
    if (orderNumber === null) {
      // A counter that holds no number would start the numbers again.
      await expect(settling).rejects.toThrow(`${ORDER_COUNTER_PATH} holds no order number`);
      expect(firestore.read(`payments/${id}`)).toMatchObject({ status: 'pending' });
      expect(firestore.read(ORDER_COUNTER_PATH)).toEqual(counter);
    } else {
      expect(await settling).toMatchObject({ ok: true, payment: { orderNumber } });
      expect(firestore.read(ORDER_COUNTER_PATH)).toEqual({ value: Number(orderNumber.slice(3)) });
    }
  });
});
