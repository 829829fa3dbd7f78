/**
 * The payments, as the services keep them: a payment is registered pending
 * with its priced lines, settled once by the gateway's outcome, and numbered
 * when it is confirmed.
 */
import isEqual from 'fast-deep-equal';

import { readPayment, type PaymentDocument, type PaymentStatus } from '@shared/payment-document';
import { isValidId } from '@shared/validation';

import { readBasketGroups } from './basket-lines';
import type { PaymentStorage } from './payment-storage';
import { priceBasket, type Pricing } from './pricing';

export type Registration =
  | { ok: true; payment: PaymentDocument }
  | Exclude<Pricing, { ok: true }>
  | { ok: false; reason: 'taken' };

export type Outcome = Exclude<PaymentStatus, 'pending'>;

export type Settlement =
  { ok: true; payment: PaymentDocument } | { ok: false; reason: 'unknown' | 'settled' };

export class PaymentRecords {
  constructor(
    private readonly storage: PaymentStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async find(orderId: string): Promise<PaymentDocument | undefined> {
    return readPayment(await this.storage.payment(orderId));
  }

  /**
   * Records a pending payment of the customer for the lines, priced from the
   * catalogue. The same registration sent again answers the payment recorded;
   * an id taken by another customer, other lines or an order is refused.
   * Throws a `LinesError` for lines that are not a basket.
   */
  register(orderId: string, user: string, lines: unknown): Promise<Registration> {
    const { groups, raw } = readBasketGroups(lines);
    // A product no document can be under is not in the catalogue; it is not looked up.
    const productIds = [...new Set(groups.map((group) => group.productId))].filter(isValidId);
    return this.storage.register<Registration>(orderId, productIds, (found) => {
      if (found.payment !== undefined) {
        const payment = readPayment(found.payment);
        const same =
          payment?.user === user && payment.status === 'pending' && isEqual(payment.lines, raw);
        return { answer: same ? { ok: true, payment } : { ok: false, reason: 'taken' } };
      }
      if (found.orderExists) return { answer: { ok: false, reason: 'taken' } };
      const pricing = priceBasket(groups, (id) => found.products.get(id));
      if (!pricing.ok) return { answer: pricing };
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
      return { answer: { ok: true, payment }, create: payment };
    });
  }

  /** Records the gateway's outcome of a pending payment, once; a confirmed one takes the next order number. */
  async settle(orderId: string, outcome: Outcome, paidBani: number | null): Promise<Settlement> {
    const settledAt = this.now();
    const { answer, written } = await this.storage.settle<Settlement>(orderId, (stored) => {
      const payment = readPayment(stored);
      if (payment === undefined) return { answer: { ok: false, reason: 'unknown' } };
      if (payment.status !== 'pending') return { answer: { ok: false, reason: 'settled' } };
      // A charge of another amount than the one registered (an edited card page) pays for no
      // order; what was charged is kept for the operator.
      const confirmed = outcome === 'confirmed' && paidBani === payment.amountBani;
      return {
        answer: { ok: true, payment },
        write: {
          numbered: confirmed,
          change: (orderNumber) => ({
            status: outcome === 'confirmed' && !confirmed ? 'rejected' : outcome,
            orderNumber,
            paidBani: outcome === 'confirmed' ? paidBani : null,
            settledAt,
          }),
        },
      };
    });
    return answer.ok && written !== null
      ? { ok: true, payment: { ...answer.payment, ...written } }
      : answer;
  }
}
