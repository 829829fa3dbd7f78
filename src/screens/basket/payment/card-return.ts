import type { BrowserTab } from '@/platform/browser-tab';

import { cardPageAddress, opensOwnPage, type PaymentAddresses } from './payment-addresses';
import { PaymentFlow, type PaymentFlowDependencies } from './payment-flow';
import { PendingPayments, type PendingPayment } from './pending-payment';

/** Keeps the payment for the app's return page, then leaves the app for its card page. */
export function leaveForCardPage(
  tab: BrowserTab,
  addresses: PaymentAddresses,
  payment: PendingPayment,
): void {
  new PendingPayments(tab.session).keep(payment);
  tab.navigate(cardPageAddress(addresses, payment.orderId, true));
}

export interface CardPageOpening {
  /** The browser tab on the web; null on the phones. */
  tab: BrowserTab | null;
  addresses: PaymentAddresses;
  payment: PendingPayment;
  inWebView(cardPage: string): void;
  /** The tab kept nothing, so its return could not be told: the payment page gives up. */
  failed(): void;
}

/**
 * How the payment page opens the card page: in its web view, or in the tab
 * where a bridge or gateway on another origin cannot be framed.
 */
export function cardPageOpener(opening: CardPageOpening): (cardPage: string) => void {
  const { tab, addresses, payment } = opening;
  if (tab === null || !opensOwnPage(addresses, tab.origin)) return opening.inWebView;
  return () => {
    try {
      leaveForCardPage(tab, addresses, payment);
    } catch (error) {
      console.error(`payment: the card page of ${payment.orderId} was not opened`, error);
      opening.failed();
    }
  };
}

export interface CardReturnDependencies extends Omit<
  PaymentFlowDependencies,
  'orderId' | 'mentionAddress' | 'open'
> {
  /** The order id the return address carries: a hint, never trusted alone. */
  returnedOrderId: string;
  pending: PendingPayments;
}

/**
 * The app's return page after a card page opened as a page of its own: the
 * outcome of this tab's own pending payment, asked of the services and acted
 * on as the web view's return pages are. The pending payment is forgotten as
 * soon as its outcome is known, so a reload of the page places nothing again.
 */
export class CardReturn {
  private started = false;

  constructor(private readonly dependencies: CardReturnDependencies) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { pending, returnedOrderId, payments, ...flow } = this.dependencies;
    const payment = pending.current();
    if (payment === null || payment.orderId !== returnedOrderId) {
      if (payment !== null) {
        console.warn(`payment: the return address names another order than ${payment.orderId}`);
      }
      this.dependencies.close();
      return;
    }
    await new PaymentFlow({
      ...flow,
      orderId: payment.orderId,
      mentionAddress: payment.mentionAddress,
      payments: {
        register: (orderId, basketItems) => payments.register(orderId, basketItems),
        payment: async (orderId) => {
          const view = await payments.payment(orderId);
          pending.clear();
          return view;
        },
      },
      // Never asked: the payment was registered before the app left for its card page.
      open: () => undefined,
    }).returned();
  }
}
