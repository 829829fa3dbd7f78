import type { TabSessionStore } from '@/platform/browser-tab';
import { isPlainObject } from '@shared/plain-object';

/** The payment the card page left the app for: what its return needs to place the order. */
export interface PendingPayment {
  readonly orderId: string;
  readonly mentionAddress: string;
}

export const PENDING_PAYMENT_KEY = 'tavo.pendingPayment';

/** The one payment of this tab whose card page is open, kept until its outcome is known. */
export class PendingPayments {
  constructor(private readonly session: TabSessionStore) {}

  keep(payment: PendingPayment): void {
    this.session.write(PENDING_PAYMENT_KEY, JSON.stringify(payment));
  }

  /** The pending payment; null when there is none or what is kept does not read as one. */
  current(): PendingPayment | null {
    const raw = this.session.read(PENDING_PAYMENT_KEY);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      if (
        isPlainObject(value) &&
        typeof value.orderId === 'string' &&
        typeof value.mentionAddress === 'string'
      ) {
        return { orderId: value.orderId, mentionAddress: value.mentionAddress };
      }
    } catch {
      // Not JSON: no pending payment.
    }
    return null;
  }

  clear(): void {
    this.session.delete(PENDING_PAYMENT_KEY);
  }
}
