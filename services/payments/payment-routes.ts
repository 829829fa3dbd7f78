/**
 * The customer's payments API under `/payments/v1`: registering a payment
 * for an order id and a basket before the card page, and reading its outcome.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { paymentAmountText } from '@shared/money';
import type { PaymentDocument } from '@shared/payment-document';

import { LinesError } from './basket-lines';
import { customerOf, SessionRefusal, type CustomerVerifier } from './customer-session';
import type { PaymentRecords, Registration } from './payment-records';
import { jsonErrorHandler, sendError } from '../http/error-reply';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';

export interface PaymentRoutesOptions {
  payments: PaymentRecords;
  customers: CustomerVerifier;
  failedAuth: FailedAuthLimiter;
}

/** A version 4 UUID as the app draws it. */
export const ORDER_ID_PATTERN =
  '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$';
const ORDER_ID = new RegExp(ORDER_ID_PATTERN);

/** A hundred lines are a few tens of kilobytes. */
export const REGISTRATION_BODY_LIMIT = 256 * 1024;

/** What the app is told of a payment. */
export interface PaymentView {
  orderId: string;
  status: PaymentDocument['status'];
  amountBani: number;
  /** The amount with two decimals, as the card page's "idTotal" takes it. */
  amount: string;
  orderNumber: string | null;
  lines: PaymentDocument['lines'];
}

export function paymentView(payment: PaymentDocument): PaymentView {
  return {
    orderId: payment.orderId,
    status: payment.status,
    amountBani: payment.amountBani,
    amount: paymentAmountText(payment.amountBani),
    orderNumber: payment.orderNumber,
    lines: payment.lines,
  };
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof SessionRefusal) {
    if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
    return reply
      .code(error.statusCode)
      .send({ error: { code: error.code, message: error.message } });
  }
  if (error instanceof LinesError) return sendError(reply, 400, error.message);
  return jsonErrorHandler(error, request, reply);
}

function names(products: readonly { productName: string }[]): string {
  return products.map((product) => `"${product.productName}"`).join(', ');
}

function refuse(reply: FastifyReply, refusal: Exclude<Registration, { ok: true }>) {
  switch (refusal.reason) {
    case 'taken':
      return reply.code(409).send({
        error: { code: 'already-exists', message: 'This order id already has a payment or order' },
      });
    case 'product-unavailable':
      return reply.code(409).send({
        error: {
          code: 'product-unavailable',
          message: `No longer available: ${names(refusal.products)}`,
          products: refusal.products,
        },
      });
    case 'price-changed':
      return reply.code(409).send({
        error: {
          code: 'price-changed',
          message: `The price changed: ${names(refusal.products)}`,
          products: refusal.products,
        },
      });
    case 'other-restaurant':
      return sendError(reply, 400, `Not the restaurant's product: ${names(refusal.products)}`);
  }
}

function checkedOrderId(value: unknown): string {
  if (typeof value !== 'string' || !ORDER_ID.test(value)) {
    throw new LinesError('"orderId" must be a version 4 UUID in lower case');
  }
  return value;
}

export async function paymentRoutes(
  app: FastifyInstance,
  options: PaymentRoutesOptions,
): Promise<void> {
  const { payments, customers, failedAuth } = options;
  app.setErrorHandler(handleError);

  app.post<{ Body: unknown }>(
    '/payments/v1',
    { bodyLimit: REGISTRATION_BODY_LIMIT },
    async (request, reply) => {
      const user = await customerOf(request, customers, failedAuth);
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new LinesError('The body must be {"orderId", "lines"}');
      }
      const { orderId, lines } = body as Record<string, unknown>;
      const registration = await payments.register(checkedOrderId(orderId), user, lines);
      if (!registration.ok) return refuse(reply, registration);
      return paymentView(registration.payment);
    },
  );

  app.get<{ Params: { orderId: string } }>('/payments/v1/:orderId', async (request, reply) => {
    const user = await customerOf(request, customers, failedAuth);
    const { orderId } = request.params;
    const payment = ORDER_ID.test(orderId) ? await payments.find(orderId) : undefined;
    // Another customer's payment is as unknown as a missing one.
    if (payment === undefined || payment.user !== user) {
      return sendError(reply, 404, 'No payment of yours for this order id');
    }
    return paymentView(payment);
  });
}
