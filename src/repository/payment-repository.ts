/**
 * The services' payments API under `/payments/v1`, called under the
 * customer's session: registering a payment for an order id and the basket
 * before the card page, and reading the outcome the gateway gave it.
 */
import { BasketItem } from '@/models/basket-item';
import { errorMessage } from '@shared/error-message';
import { isPlainObject } from '@shared/plain-object';

export const PAYMENTS_PATH = '/payments/v1';

export type PaymentStatus = 'pending' | 'confirmed' | 'rejected' | 'canceled';
const STATUSES: readonly string[] = ['pending', 'confirmed', 'rejected', 'canceled'];

/** A payment as the services hold it. */
export interface PaymentView {
  readonly orderId: string;
  readonly status: PaymentStatus;
  /** The amount to pay with two decimals, as the card page takes it: "37.50". */
  readonly amount: string;
  /** "CO n" once confirmed; null before. */
  readonly orderNumber: string | null;
  /** The basket's product groups as the services priced them. */
  readonly lines: readonly BasketItem[];
}

/** A product the services no longer sell, or sell at another price (`price`, the current one). */
export interface RefusedProduct {
  readonly productId: string;
  readonly productName: string;
  readonly price?: number;
}

export type Registration =
  | { readonly kind: 'registered'; readonly payment: PaymentView }
  | { readonly kind: 'price-changed'; readonly products: readonly RefusedProduct[] }
  | { readonly kind: 'product-unavailable'; readonly products: readonly RefusedProduct[] };

/** A call the services refused or that did not reach them. */
export class PaymentServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentServiceError';
  }
}

export interface PaymentRepositoryOptions {
  /** The services' address (scheme and host). */
  baseUrl: string;
  /** The signed-in customer's session token, or null. */
  sessionToken: () => Promise<string | null>;
  timeoutMs: number;
  fetch?: typeof fetch;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') {
    throw new PaymentServiceError('internal', `The payments service answered without "${key}"`);
  }
  return value;
}

function paymentOf(body: unknown): PaymentView {
  if (!isPlainObject(body)) {
    throw new PaymentServiceError('internal', 'The payments service answered with no JSON object');
  }
  const status = text(body, 'status');
  const { orderNumber, lines } = body;
  if (!STATUSES.includes(status) || (orderNumber !== null && typeof orderNumber !== 'string')) {
    throw new PaymentServiceError('internal', 'The payments service answered an unknown payment');
  }
  if (!Array.isArray(lines)) {
    throw new PaymentServiceError('internal', 'The payments service answered without "lines"');
  }
  const groups = lines.map((group) => {
    if (!isPlainObject(group)) throw new PaymentServiceError('internal', 'A line is not a map');
    return BasketItem.fromJson(group);
  });
  return {
    orderId: text(body, 'orderId'),
    status: status as PaymentStatus,
    amount: text(body, 'amount'),
    orderNumber,
    lines: groups,
  };
}

function refusedProducts(error: Record<string, unknown>): RefusedProduct[] {
  const products = Array.isArray(error.products) ? error.products : [];
  return products.filter(isPlainObject).map((product) => ({
    productId: String(product.productId),
    productName: String(product.productName),
    ...(typeof product.price === 'number' && { price: product.price }),
  }));
}

export class PaymentRepository {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: PaymentRepositoryOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /**
   * Registers the payment of the order id for the basket's groups; the
   * services price them from the catalogue. A changed price or a withdrawn
   * product is a refusal the caller shows, anything else an error.
   */
  async register(orderId: string, basketItems: readonly BasketItem[]): Promise<Registration> {
    const lines = basketItems.map((group) => group.toJson());
    const { status, body } = await this.call('POST', PAYMENTS_PATH, { orderId, lines });
    if (status === 200) return { kind: 'registered', payment: paymentOf(body) };
    const error = isPlainObject(body) && isPlainObject(body.error) ? body.error : {};
    if (
      status === 409 &&
      (error.code === 'price-changed' || error.code === 'product-unavailable')
    ) {
      return { kind: error.code, products: refusedProducts(error) };
    }
    throw this.refusal(status, error);
  }

  /** The payment of the order id as the gateway left it. */
  async payment(orderId: string): Promise<PaymentView> {
    const { status, body } = await this.call(
      'GET',
      `${PAYMENTS_PATH}/${encodeURIComponent(orderId)}`,
    );
    if (status === 200) return paymentOf(body);
    throw this.refusal(status, isPlainObject(body) && isPlainObject(body.error) ? body.error : {});
  }

  private refusal(status: number, error: Record<string, unknown>): PaymentServiceError {
    const code = typeof error.code === 'string' ? error.code : `http-${status}`;
    const message = typeof error.message === 'string' ? error.message : `answered ${status}`;
    return new PaymentServiceError(code, `The payments service refused: ${message}`);
  }

  private async call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: unknown }> {
    let token: string | null;
    try {
      token = await this.options.sessionToken();
    } catch (error) {
      throw new PaymentServiceError('unavailable', errorMessage(error));
    }
    if (token === null) throw new PaymentServiceError('unauthenticated', 'Nobody is signed in');
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs);
    try {
      const response = await this.fetchImpl(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const answer = await response.text();
      return { status: response.status, body: answer === '' ? null : JSON.parse(answer) };
    } catch (error) {
      throw new PaymentServiceError('unavailable', errorMessage(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
