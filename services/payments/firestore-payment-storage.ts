/**
 * The payments in Cloud Firestore, through the admin SDK: `payments/<order
 * id>` and one counter document for the order numbers, each operation in a
 * transaction of the server. The app's customers never write either; the
 * project's rules let only the services' own credentials through.
 */
import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';

import { orderNumberText } from './order-numbers';
import type {
  PaymentStorage,
  RegistrationReads,
  RegistrationStep,
  SettlementStep,
} from './payment-storage';

/** The counter of the "CO n" numbers: `{ value: <the last number given> }`. */
export const ORDER_COUNTER_PATH = 'counters/order-number';

/** What is used of the admin SDK's `DocumentSnapshot`. */
export interface AdminSnapshot {
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

/** What is used of the admin SDK's `DocumentReference`. */
export interface AdminDocumentRef {
  readonly path: string;
  get(): Promise<AdminSnapshot>;
}

/** What is used of the admin SDK's `Transaction`: every read comes before every write. */
export interface AdminTransaction {
  get(ref: AdminDocumentRef): Promise<AdminSnapshot>;
  getAll(...refs: AdminDocumentRef[]): Promise<AdminSnapshot[]>;
  /** Fails the commit when the document exists. */
  create(ref: AdminDocumentRef, data: DocumentData): unknown;
  /** Fails the commit when the document is missing. */
  update(ref: AdminDocumentRef, data: DocumentData): unknown;
  set(ref: AdminDocumentRef, data: DocumentData): unknown;
}

/** What is used of the admin SDK's `Firestore`. */
export interface AdminFirestore {
  doc(path: string): AdminDocumentRef;
  /** Runs `update` again when another transaction changed what it read; commits its writes once. */
  runTransaction<T>(update: (transaction: AdminTransaction) => Promise<T>): Promise<T>;
}

/** The counter's last number: 0 before the first; a counter that holds no number stops the numbering. */
function lastNumber(counter: AdminSnapshot): number {
  const value = counter.data()?.value;
  if (!counter.exists) return 0;
  if (!Number.isSafeInteger(value) || (value as number) < 0) {
    throw new Error(`${ORDER_COUNTER_PATH} holds no order number: ${JSON.stringify(value)}`);
  }
  return value as number;
}

/** Firestore keeps ids of this form for itself: no product is under one. */
const isReservedId = (id: string) => /^__.*__$/.test(id);

export class FirestorePaymentStorage implements PaymentStorage {
  constructor(private readonly firestore: AdminFirestore) {}

  private paymentRef(orderId: string): AdminDocumentRef {
    return this.firestore.doc(`${Collections.payments}/${orderId}`);
  }

  async payment(orderId: string): Promise<DocumentData | undefined> {
    return (await this.paymentRef(orderId).get()).data();
  }

  register<T>(
    orderId: string,
    productIds: readonly string[],
    decide: (reads: RegistrationReads) => RegistrationStep<T>,
  ): Promise<T> {
    const paymentRef = this.paymentRef(orderId);
    const orderRef = this.firestore.doc(`${Collections.orders}/${orderId}`);
    const readable = productIds.filter((id) => !isReservedId(id));
    const productRefs = readable.map((id) => this.firestore.doc(`${Collections.products}/${id}`));
    return this.firestore.runTransaction(async (transaction) => {
      const [payment, order, ...found] = await transaction.getAll(
        paymentRef,
        orderRef,
        ...productRefs,
      );
      const products = new Map<string, DocumentData>();
      found.forEach((snapshot, index) => {
        const data = snapshot.data();
        if (snapshot.exists && data !== undefined) products.set(readable[index], data);
      });
      const step = decide({ payment: payment.data(), orderExists: order.exists, products });
      if (step.create !== undefined) transaction.create(paymentRef, step.create);
      return step.answer;
    });
  }

  settle<T>(orderId: string, decide: (payment: DocumentData | undefined) => SettlementStep<T>) {
    const paymentRef = this.paymentRef(orderId);
    const counterRef = this.firestore.doc(ORDER_COUNTER_PATH);
    return this.firestore.runTransaction(async (transaction) => {
      const { answer, write } = decide((await transaction.get(paymentRef)).data());
      if (write === undefined) return { answer, written: null };
      let orderNumber: string | null = null;
      if (write.numbered) {
        const next = lastNumber(await transaction.get(counterRef)) + 1;
        transaction.set(counterRef, { value: next });
        orderNumber = orderNumberText(next);
      }
      const change = write.change(orderNumber);
      transaction.update(paymentRef, change);
      return { answer, written: change };
    });
  }
}
