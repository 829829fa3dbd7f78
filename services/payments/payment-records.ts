/**
 * The payments collection, as the services keep it: a payment is registered
 * pending with its priced lines, settled once by the gateway's outcome, and
 * numbered when it is confirmed.
 */
import isEqual from 'fast-deep-equal';

import { Collections } from '@shared/collections';
import { readPayment, type PaymentDocument, type PaymentStatus } from '@shared/payment-document';

import { readBasketGroups } from './basket-lines';
import { orderNumberText, type OrderNumbers } from './order-numbers';
import { priceBasket, type Pricing } from './pricing';
import type { DocumentStore } from '../store/document-store';

export type Registration =
  | { ok: true; payment: PaymentDocument }
  | Exclude<Pricing, { ok: true }>
  | { ok: false; reason: 'taken' };

export type Outcome = Exclude<PaymentStatus, 'pending'>;

export type Settlement =
  { ok: true; payment: PaymentDocument } | { ok: false; reason: 'unknown' | 'settled' };

export class PaymentRecords {
  constructor(
    private readonly store: DocumentStore,
    private readonly orderNumbers: OrderNumbers,
    private readonly now: () => number = Date.now,
  ) {}

  find(orderId: string): PaymentDocument | undefined {
    return readPayment(this.store.get(Collections.payments, orderId));
  }

  /**
   * Records a pending payment of the customer for the lines, priced from the
   * catalogue. The same registration sent again answers the payment recorded;
   * an id taken by another customer, other lines or an order is refused.
   * Throws a `LinesError` for lines that are not a basket.
   */
  register(orderId: string, user: string, lines: unknown): Registration {
    const { groups, raw } = readBasketGroups(lines);
    const existing = this.store.get(Collections.payments, orderId);
    if (existing !== undefined) {
      const payment = readPayment(existing);
      const same =
        payment?.user === user && payment.status === 'pending' && isEqual(payment.lines, raw);
      return same ? { ok: true, payment } : { ok: false, reason: 'taken' };
    }
    if (this.store.get(Collections.orders, orderId) !== undefined) {
      return { ok: false, reason: 'taken' };
    }
    const pricing = priceBasket(groups, (collection, id) => this.store.get(collection, id));
    if (!pricing.ok) return pricing;
    const payment: PaymentDocument = {
      orderId,
      user,
      lines: raw,
      amountBani: pricing.amountBani,
      status: 'pending',
      orderNumber: null,
      paidBani: null,
      createdAt: this.now(),
      settledAt: null,
      used: false,
    };
    this.store.set(Collections.payments, orderId, payment, {
      // Two registrations of one id in one turn: the second finds the first.
      authorize: (write) => write.before === undefined,
    });
    return { ok: true, payment };
  }

  /**
   * Records the gateway's outcome of a pending payment, once; a confirmed one
   * takes the next order number. Runs without awaiting anything, so no other
   * outcome for the same payment comes between the check and the write.
   */
  settle(orderId: string, outcome: Outcome, paidBani: number | null): Settlement {
    const payment = this.find(orderId);
    if (payment === undefined) return { ok: false, reason: 'unknown' };
    if (payment.status !== 'pending') return { ok: false, reason: 'settled' };
    // A charge of another amount than the one registered (an edited card page) pays for no order;
    // what was charged is kept for the operator.
    const confirmed = outcome === 'confirmed' && paidBani === payment.amountBani;
    const number = confirmed ? this.orderNumbers.next() : null;
    const change = {
      status: outcome === 'confirmed' && !confirmed ? 'rejected' : outcome,
      orderNumber: number === null ? null : orderNumberText(number),
      paidBani: outcome === 'confirmed' ? paidBani : null,
      settledAt: this.now(),
    };
    try {
      this.store.update(Collections.payments, orderId, change, {
        authorize: (write) => write.before?.status === 'pending',
      });
    } catch (error) {
      if (number !== null) this.orderNumbers.giveBack(number);
      throw error;
    }
    return { ok: true, payment: { ...payment, ...change } };
  }
}
