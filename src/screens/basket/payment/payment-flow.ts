import type { BasketEvent } from '@/blocs/basket/basket-event';
import {
  InsertBasket,
  RepeatBasket,
  RestoreBasket,
  UpdateBasketPrices,
} from '@/blocs/basket/basket-event';
import { BasketLoaded, type BasketState } from '@/blocs/basket/basket-state';
import { paidLinesOf } from '@/blocs/basket/confirmed-payment';
import type { PaymentRepository, PaymentView } from '@/repository/payment-repository';

import { cardPageAddress, paymentPageOf, type PaymentAddresses } from './payment-addresses';

export const PRICES_CHANGED = 'Prețurile s-au schimbat. Verifică totalul.';
export const PAYMENT_FAILED = 'Plata nu a fost efectuată. Coșul tău a rămas neschimbat.';
export const ORDER_NOT_PLACED = 'Comanda nu a fost înregistrată. Coșul tău a fost refăcut.';

export function productUnavailable(names: readonly string[]): string {
  return `Produsul ${names.join(', ')} nu mai este disponibil.`;
}

/** From the card page's start (its load, where there is no start) to the form's submission. */
export const FORM_DELAY_MS = 2000;
/** The return page stays this long at least, so its outcome can be read. */
export const RETURN_CLOSE_MS = 2000;
/** However long the store takes to acknowledge the order, the page closes after this. */
export const LATEST_CLOSE_MS = 10_000;

export const AMOUNT_INPUT_ID = 'idTotal';
export const PAYMENT_FORM_NAME = 'frmPaymentRedirect';

/** What the flow does to the page the web view shows. */
export interface FlowPage {
  setInputValue(elementId: string, value: string): Promise<void>;
  submitForm(formName: string): Promise<void>;
  /** Steps back over the history entries of the page's own navigations. */
  leave(): Promise<void>;
}

export interface PaymentFlowDependencies {
  /** Drawn once per payment page. */
  orderId: string;
  mentionAddress: string;
  addresses: PaymentAddresses;
  payments: Pick<PaymentRepository, 'register' | 'payment'>;
  basket: { readonly state: BasketState; add(event: BasketEvent): void };
  /** The store's answer to the order's write; undefined once it has answered. */
  placement(orderId: string): Promise<void> | undefined;
  /** The payment is registered: the web view opens the card page. */
  open(cardPage: string): void;
  /** Removes the payment page's route (once the web view has left its own history). */
  close(): void;
  showHistory(): void;
  showFailure(text: string): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What asks for the outcome: the bridge's return pages in the web view, a
 * close of the payment page, or the app's own return page, reached after the
 * card page opened as a page of its own (the app started again meanwhile).
 */
type Trigger = 'return' | 'close' | 'came-back';

/**
 * One payment page's course: the payment registered and priced by the
 * services, the card page's form filled with their amount and submitted once,
 * and, at the return pages or a close, the outcome asked of the services for
 * this order id: only a confirmed payment places the order, once.
 */
export class PaymentFlow {
  private started = false;
  private amount: string | null = null;
  private submitted = false;
  private settling: Promise<void> | null = null;
  private placed = false;
  private closed = false;
  private page: FlowPage | null = null;

  constructor(private readonly dependencies: PaymentFlowDependencies) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { basket, payments, orderId } = this.dependencies;
    const state = basket.state;
    if (!(state instanceof BasketLoaded) || state.basketItems.length === 0) {
      await this.close();
      return;
    }
    let registration;
    try {
      registration = await payments.register(orderId, state.basketItems);
    } catch (error) {
      console.error(`payment: ${orderId} was not registered`, error);
      this.fail(PAYMENT_FAILED);
      return;
    }
    if (this.closed) return;
    switch (registration.kind) {
      case 'registered':
        this.amount = registration.payment.amount;
        this.dependencies.open(cardPageAddress(this.dependencies.addresses, orderId));
        return;
      case 'price-changed': {
        const prices = new Map(
          registration.products.flatMap((product) =>
            product.price === undefined ? [] : [[product.productId, product.price] as const],
          ),
        );
        basket.add(new UpdateBasketPrices(prices, []));
        this.fail(PRICES_CHANGED);
        return;
      }
      case 'product-unavailable':
        basket.add(
          new UpdateBasketPrices(
            new Map(),
            registration.products.map((product) => product.productId),
          ),
        );
        this.fail(productUnavailable(registration.products.map((product) => product.productName)));
        return;
    }
  }

  /** The web view exists: what the flow acts on. */
  attach(page: FlowPage): void {
    this.page = page;
  }

  /** A page started loading (the phones report it). */
  pageStarted(url: string): void {
    if (paymentPageOf(url, this.dependencies.addresses) === 'card') void this.fillCardPage();
  }

  /** A page finished loading. */
  pageFinished(url: string): void {
    const kind = paymentPageOf(url, this.dependencies.addresses);
    if (kind === 'card') void this.fillCardPage();
    else if (kind === 'return' || kind === 'cardReturn') void this.settle('return');
  }

  /** The back arrow or another close: the outcome decides what the closing does. */
  closeRequested(): Promise<void> {
    return this.settle('close');
  }

  /** Back in the app from the card page opened as a page of its own. */
  returned(): Promise<void> {
    return this.settle('came-back');
  }

  /** Sets the amount the services priced and submits the form, once per page. */
  private async fillCardPage(): Promise<void> {
    const page = this.page;
    if (!page || this.submitted || this.closed || this.amount === null) return;
    this.submitted = true;
    await wait(FORM_DELAY_MS);
    if (this.closed) return;
    try {
      await page.setInputValue(AMOUNT_INPUT_ID, this.amount);
      await page.submitForm(PAYMENT_FORM_NAME);
    } catch (error) {
      // A page that is not the card page any more: nothing changes.
      console.warn('payment: the card form was not submitted', error);
    }
  }

  private settle(trigger: Trigger): Promise<void> {
    if (this.placed && trigger === 'close' && !this.closed) {
      // The order is on its way: no need to wait for the store's answer here.
      return this.closeToHistory();
    }
    if (this.closed || this.placed) return Promise.resolve();
    this.settling ??= this.readOutcome(trigger).finally(() => {
      this.settling = null;
    });
    return this.settling;
  }

  private async readOutcome(trigger: Trigger): Promise<void> {
    const { payments, orderId } = this.dependencies;
    const returnedAt = Date.now();
    let payment: PaymentView;
    try {
      payment = await payments.payment(orderId);
    } catch (error) {
      console.error(`payment: the outcome of ${orderId} was not read`, error);
      // The return page shows the outcome meanwhile; a close is the customer's own.
      if (trigger !== 'return') await this.close();
      return;
    }
    if (this.closed || this.placed) return;
    if (trigger === 'came-back') {
      // A new start of the app holds no basket: this is the one the payment was registered for.
      this.dependencies.basket.add(new RestoreBasket(payment.lines));
    }
    if (payment.status === 'confirmed') {
      await this.place(
        payment,
        trigger === 'return' ? RETURN_CLOSE_MS - (Date.now() - returnedAt) : 0,
      );
    } else if (trigger === 'close' && payment.status === 'pending') {
      await this.close();
    } else {
      this.fail(PAYMENT_FAILED);
    }
  }

  /** Places the paid order; closes once the store has it and the return page has shown long enough. */
  private async place(payment: PaymentView, shownForMs: number): Promise<void> {
    const { basket, orderId, mentionAddress } = this.dependencies;
    this.placed = true;
    basket.add(
      new InsertBasket(mentionAddress, {
        orderId,
        orderNumber: payment.orderNumber ?? '',
        lines: paidLinesOf(payment.lines),
      }),
    );
    const state = basket.state;
    const order = state instanceof BasketLoaded ? state.order : undefined;
    if (order?.id !== orderId) {
      console.error(`payment: the basket did not place the paid order ${orderId}`);
      this.fail(ORDER_NOT_PLACED);
      return;
    }
    let refused = false;
    const written = (this.dependencies.placement(orderId) ?? Promise.resolve()).catch(
      (error: unknown) => {
        // Also after the page has closed: the basket comes back and the customer is told.
        console.error(`payment: the store refused the paid order ${orderId}`, error);
        refused = true;
        basket.add(new RepeatBasket(order));
        this.fail(ORDER_NOT_PLACED);
      },
    );
    await Promise.race([
      Promise.all([written, wait(Math.max(0, shownForMs))]),
      wait(LATEST_CLOSE_MS),
    ]);
    if (refused || this.closed) return;
    await this.closeToHistory();
  }

  private fail(text: string): void {
    this.dependencies.showFailure(text);
    void this.close();
  }

  /** Resolves once the page's route is gone. */
  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.page?.leave();
    } catch (error) {
      console.warn('payment: the frame history stayed', error);
    }
    this.dependencies.close();
  }

  private async closeToHistory(): Promise<void> {
    await this.close();
    this.dependencies.showHistory();
  }
}
