/**
 * The payments in the local document store. Its reads and writes are
 * synchronous, so each operation runs in one turn of the event loop and no
 * other request comes between its reads and its write.
 */
import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';

import { orderNumberText, OrderNumbers } from './order-numbers';
import type {
  PaymentStorage,
  RegistrationStep,
  RegistrationReads,
  SettlementStep,
} from './payment-storage';
import type { DocumentStore } from '../store/document-store';

export class LocalPaymentStorage implements PaymentStorage {
  private readonly orderNumbers: OrderNumbers;

  constructor(private readonly store: DocumentStore) {
    this.orderNumbers = new OrderNumbers(store.database);
  }

  async payment(orderId: string): Promise<DocumentData | undefined> {
    return this.store.get(Collections.payments, orderId);
  }

  async register<T>(
    orderId: string,
    productIds: readonly string[],
    decide: (reads: RegistrationReads) => RegistrationStep<T>,
  ): Promise<T> {
    const products = new Map<string, DocumentData>();
    for (const id of productIds) {
      const product = this.store.get(Collections.products, id);
      if (product !== undefined) products.set(id, product);
    }
    const step = decide({
      payment: this.store.get(Collections.payments, orderId),
      orderExists: this.store.get(Collections.orders, orderId) !== undefined,
      products,
    });
    if (step.create !== undefined) {
      this.store.set(Collections.payments, orderId, step.create, {
        authorize: (write) => write.before === undefined,
      });
    }
    return step.answer;
  }

  async settle<T>(
    orderId: string,
    decide: (payment: DocumentData | undefined) => SettlementStep<T>,
  ) {
    const { answer, write } = decide(this.store.get(Collections.payments, orderId));
    if (write === undefined) return { answer, written: null };
    const number = write.numbered ? this.orderNumbers.next() : null;
    const change = write.change(number === null ? null : orderNumberText(number));
    try {
      this.store.update(Collections.payments, orderId, change, {
        authorize: (stored) => stored.before?.status === 'pending',
      });
    } catch (error) {
      if (number !== null) this.orderNumbers.giveBack(number);
      throw error;
    }
    return { answer, written: change };
  }
}
