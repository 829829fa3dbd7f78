/**
 * The payment bridge under `/netopia`: the card page the app's web view opens
 * (its form carries the amount to the gateway), the two return pages that
 * show the recorded outcome, and the gateway's confirmation call, which alone
 * settles a payment.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { paymentAmountText } from '@shared/money';
import type { PaymentDocument } from '@shared/payment-document';

import { html, sendPage, type Html } from './html-page';
import type { Outcome, PaymentRecords } from './payment-records';
import { ORDER_ID_PATTERN } from './payment-routes';
import { bearerToken, tokensMatch } from '../http/bearer-token';
import { sendError } from '../http/error-reply';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';

export interface BridgeRoutesOptions {
  payments: PaymentRecords;
  /** Where the card page's form goes: the gateway's secure page address. */
  gatewayUrl: string;
  /** Shared with the gateway, which presents it on every confirmation. */
  secret: string;
  failedAuth: FailedAuthLimiter;
  /**
   * The app's return page (absolute, no query): where the return pages send
   * the browser back, for a card page that opened in the browser tab itself
   * rather than in the app's web view. Undefined: they never do.
   */
  appReturnUrl?: string;
}

export const CONFIRM_PATH = '/netopia/confirm.php';
export const RETURN_PATH = '/netopia/return.php';
export const CARD_RETURN_PATH = '/netopia/cardReturn.php';

const ORDER_ID = new RegExp(ORDER_ID_PATTERN);

/**
 * Marks, for the browser, the one payment whose card page opened in the tab
 * and must come back to the app: the gateway's return names only the order.
 */
export const RETURN_COOKIE = 'tavo_return_to_app';
const RETURN_COOKIE_PATH = '/netopia';
const RETURN_COOKIE_SECONDS = 60 * 60;

function returnCookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${RETURN_COOKIE}=${value}; Path=${RETURN_COOKIE_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`;
}

/** The order id the browser's return mark names, or undefined. */
function markedOrderId(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = pair.trim().split('=');
    if (name === RETURN_COOKIE && value !== undefined && ORDER_ID.test(value)) return value;
  }
  return undefined;
}

const OUTCOMES: readonly Outcome[] = ['confirmed', 'rejected', 'canceled'];

interface OrderQuery {
  Querystring: { orderId?: string; return?: string };
}

async function paymentOf(
  payments: PaymentRecords,
  orderId: unknown,
): Promise<PaymentDocument | undefined> {
  return typeof orderId === 'string' && ORDER_ID.test(orderId) ? payments.find(orderId) : undefined;
}

/** What the return pages say of a payment. */
function outcomeBody(payment: PaymentDocument): { title: string; body: Html } {
  const amount = html`<p>
    Suma: <span class="amount">${paymentAmountText(payment.amountBani)} Lei</span>
  </p>`;
  switch (payment.status) {
    case 'confirmed':
      return {
        title: 'Plata a fost efectuată',
        body: html`<h1>Plata a fost efectuată</h1>
          <p>Comanda <strong>${payment.orderNumber ?? ''}</strong> a fost plătită.</p>
          ${amount}`,
      };
    case 'rejected':
      return {
        title: 'Plata nu a fost efectuată',
        body: html`<h1>Plata nu a fost efectuată</h1>
          <p>Cardul a fost refuzat.</p>
          ${amount}`,
      };
    case 'canceled':
      return {
        title: 'Plata a fost anulată',
        body: html`<h1>Plata a fost anulată</h1>
          <p>Nu s-a plătit nimic.</p>`,
      };
    case 'pending':
      return {
        title: 'Plata este în curs',
        body: html`<h1>Plata este în curs</h1>
          <p>Plata nu a fost încă finalizată.</p>
          ${amount}`,
      };
  }
}

function sendOutcome(payments: PaymentRecords, appReturnUrl: string | undefined) {
  return async (request: FastifyRequest<OrderQuery>, reply: FastifyReply) => {
    const payment = await paymentOf(payments, request.query.orderId);
    if (payment === undefined) {
      return sendPage(reply, 404, 'Plata nu a fost găsită', html`<h1>Plata nu a fost găsită</h1>`);
    }
    if (appReturnUrl !== undefined && markedOrderId(request) === payment.orderId) {
      // The app asks the services for the outcome itself; the address only tells it which.
      reply.header('Set-Cookie', returnCookie(request, '', 0));
      return reply.redirect(`${appReturnUrl}?orderId=${encodeURIComponent(payment.orderId)}`, 303);
    }
    const { title, body } = outcomeBody(payment);
    return sendPage(reply, 200, title, body);
  };
}

function cardPage(payment: PaymentDocument, gatewayUrl: string): Html {
  return html`<h1>Plata cu cardul</h1>
    <form name="frmPaymentRedirect" method="post" action="${gatewayUrl}">
      <input type="hidden" name="orderId" value="${payment.orderId}" />
      <label for="idTotal">Total de plată (Lei)</label>
      <input
        id="idTotal"
        name="amount"
        value="${paymentAmountText(payment.amountBani)}"
        inputmode="decimal"
        autocomplete="off"
      />
      <button type="submit">Continuă spre plată</button>
    </form>`;
}

interface ConfirmBody {
  orderId: string;
  outcome: Outcome;
  paidBani?: number;
}

const confirmSchema = {
  body: {
    type: 'object',
    required: ['orderId', 'outcome'],
    additionalProperties: false,
    properties: {
      orderId: { type: 'string', pattern: ORDER_ID_PATTERN },
      outcome: { type: 'string', enum: OUTCOMES },
      paidBani: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    },
  },
} as const;

export async function bridgeRoutes(
  app: FastifyInstance,
  options: BridgeRoutesOptions,
): Promise<void> {
  const { payments, failedAuth } = options;

  app.get<OrderQuery>('/netopia/card.php', async (request, reply) => {
    const payment = await paymentOf(payments, request.query.orderId);
    if (payment === undefined) {
      return sendPage(reply, 404, 'Plata nu a fost găsită', html`<h1>Plata nu a fost găsită</h1>`);
    }
    if (payment.status !== 'pending') {
      const { title, body } = outcomeBody(payment);
      return sendPage(reply, 409, title, body);
    }
    if (request.query.return === 'app' && options.appReturnUrl !== undefined) {
      reply.header('Set-Cookie', returnCookie(request, payment.orderId, RETURN_COOKIE_SECONDS));
    }
    return sendPage(reply, 200, 'Plata cu cardul', cardPage(payment, options.gatewayUrl));
  });

  app.get<OrderQuery>(RETURN_PATH, sendOutcome(payments, options.appReturnUrl));
  app.get<OrderQuery>(CARD_RETURN_PATH, sendOutcome(payments, options.appReturnUrl));

  app.post<{ Body: ConfirmBody }>(
    CONFIRM_PATH,
    { schema: confirmSchema },
    async (request, reply) => {
      if (failedAuth.isBlocked(request.ip)) {
        return sendError(
          reply,
          429,
          'Too many failed authentications from this address; try later',
        );
      }
      const token = bearerToken(request);
      if (token === undefined || !tokensMatch(token, options.secret)) {
        if (request.headers.authorization !== undefined) {
          failedAuth.recordFailure(request.ip, 'payment confirmation secret');
        }
        reply.header('WWW-Authenticate', 'Bearer');
        return sendError(reply, 401, 'The gateway secret is required');
      }
      const { orderId, outcome, paidBani } = request.body;
      if (outcome === 'confirmed' && paidBani === undefined) {
        return sendError(reply, 400, 'A confirmed payment needs "paidBani"');
      }
      const settlement = await payments.settle(orderId, outcome, paidBani ?? null);
      if (!settlement.ok) {
        return settlement.reason === 'unknown'
          ? sendError(reply, 404, `No payment for order ${orderId}`)
          : reply.code(409).send({
              error: { code: 'already-settled', message: 'The payment was settled before' },
            });
      }
      const { status, orderNumber } = settlement.payment;
      return { orderId, status, orderNumber };
    },
  );
}
