/**
 * The simulated card gateway under `/gateway/`: the card form the bridge's
 * card page posts to, the payment with two test cards, and the cancel link.
 * Its outcome reaches the bridge server to server, with the shared secret,
 * before the browser is sent to the bridge's return page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baniOfText, paymentAmountText } from '@shared/money';

import { CONFIRM_PATH, RETURN_PATH } from './bridge-routes';
import { formField, registerFormBodyParser } from './form-body';
import { html, sendPage } from './html-page';
import type { Outcome } from './payment-records';
import { ORDER_ID_PATTERN } from './payment-routes';

export interface GatewayRoutesOptions {
  /** The bridge's address (scheme and host), or a function giving this server's own. */
  bridgeUrl: () => string;
  /** Where the browser goes back to: the bridge's address, or "" for this server's pages. */
  returnBase: string;
  secret: string;
  now?: () => Date;
}

export const GATEWAY_PREFIX = '/gateway';

/** The test cards and what paying with them comes to. */
export const TEST_CARDS: Readonly<Record<string, Outcome>> = {
  '4111111111111111': 'confirmed',
  '4000000000000002': 'rejected',
};

const ORDER_ID = new RegExp(ORDER_ID_PATTERN);
const CONFIRM_TIMEOUT_MS = 10_000;

interface CardForm {
  orderId: string;
  amount: string;
  cardNumber: string;
  holder: string;
  expMonth: string;
  expYear: string;
  cvv: string;
}

const EMPTY_CARD = { cardNumber: '', holder: '', expMonth: '', expYear: '', cvv: '' };

function cardFormPage(reply: FastifyReply, status: number, form: CardForm, message?: string) {
  const cancel = `${GATEWAY_PREFIX}/cancel?orderId=${encodeURIComponent(form.orderId)}`;
  return sendPage(
    reply,
    status,
    'Plată securizată',
    html`<h1>Plată securizată</h1>
      <p>Total: <span class="amount">${form.amount} Lei</span></p>
      ${message === undefined ? html`` : html`<p class="message" role="alert">${message}</p>`}
      <form method="post" action="${GATEWAY_PREFIX}/pay">
        <input type="hidden" name="orderId" value="${form.orderId}" />
        <input type="hidden" name="amount" value="${form.amount}" />
        <label for="cardNumber">Numărul cardului</label>
        <input
          id="cardNumber"
          name="cardNumber"
          value="${form.cardNumber}"
          inputmode="numeric"
          autocomplete="cc-number"
          required
        />
        <label for="holder">Numele de pe card</label>
        <input id="holder" name="holder" value="${form.holder}" autocomplete="cc-name" required />
        <div class="row">
          <div>
            <label for="expMonth">Luna expirării</label>
            <input
              id="expMonth"
              name="expMonth"
              value="${form.expMonth}"
              inputmode="numeric"
              placeholder="LL"
              autocomplete="cc-exp-month"
              required
            />
          </div>
          <div>
            <label for="expYear">Anul expirării</label>
            <input
              id="expYear"
              name="expYear"
              value="${form.expYear}"
              inputmode="numeric"
              placeholder="AAAA"
              autocomplete="cc-exp-year"
              required
            />
          </div>
        </div>
        <label for="cvv">CVV</label>
        <input
          id="cvv"
          name="cvv"
          type="password"
          inputmode="numeric"
          autocomplete="cc-csc"
          required
        />
        <button type="submit">Plătește</button>
      </form>
      <a class="cancel" href="${cancel}">Renunță</a>`,
  );
}

function noPayment(reply: FastifyReply) {
  return sendPage(
    reply,
    400,
    'Plată securizată',
    html`<h1>Nicio plată de procesat</h1>
      <p>Plata se pornește din aplicație.</p>`,
  );
}

/** The payment fields of a form, when they name an order and an amount to pay. */
function paymentFields(body: unknown): { orderId: string; amount: string } | null {
  const orderId = formField(body, 'orderId');
  const bani = baniOfText(formField(body, 'amount'));
  if (!ORDER_ID.test(orderId) || bani === null || bani <= 0) return null;
  return { orderId, amount: paymentAmountText(bani) };
}

/** Why the card's details cannot be used, or null. */
function cardProblem(form: CardForm, now: Date): string | null {
  if (!/^\d{12,19}$/.test(form.cardNumber)) return 'Numărul cardului nu este valid.';
  if (form.holder.trim().length < 2) return 'Completează numele de pe card.';
  const month = /^\d{1,2}$/.test(form.expMonth) ? Number(form.expMonth) : 0;
  if (month < 1 || month > 12) return 'Luna expirării trebuie să fie între 01 și 12.';
  const yearText = form.expYear.trim();
  if (!/^(\d{2}|\d{4})$/.test(yearText)) return 'Anul expirării nu este valid.';
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  if (year * 12 + month - 1 < thisMonth) return 'Cardul a expirat.';
  if (!/^\d{3,4}$/.test(form.cvv)) return 'Codul CVV are 3 sau 4 cifre.';
  if (TEST_CARDS[form.cardNumber] === undefined) {
    return 'Cardul nu este acceptat. Folosește cardul de test 4111 1111 1111 1111.';
  }
  return null;
}

type Confirmation = 'recorded' | 'settled-before' | 'unknown' | 'failed';

export async function gatewayRoutes(
  app: FastifyInstance,
  options: GatewayRoutesOptions,
): Promise<void> {
  const now = options.now ?? (() => new Date());
  registerFormBodyParser(app);

  const returnPage = (orderId: string) =>
    `${options.returnBase}${RETURN_PATH}?orderId=${encodeURIComponent(orderId)}`;

  /** Tells the bridge the outcome, as the real gateway's confirmation call does. */
  async function confirm(
    request: FastifyRequest,
    orderId: string,
    outcome: Outcome,
    paidBani?: number,
  ): Promise<Confirmation> {
    try {
      const response = await fetch(options.bridgeUrl() + CONFIRM_PATH, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${options.secret}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ orderId, outcome, paidBani }),
        signal: AbortSignal.timeout(CONFIRM_TIMEOUT_MS),
      });
      if (response.ok) return 'recorded';
      if (response.status === 409) return 'settled-before';
      if (response.status === 404) return 'unknown';
      request.log.error(`the bridge answered the confirmation of ${orderId} ${response.status}`);
    } catch (error) {
      request.log.error({ err: error }, `confirming the payment of ${orderId} failed`);
    }
    return 'failed';
  }

  app.get(`${GATEWAY_PREFIX}/`, (_request, reply) => noPayment(reply));

  app.post(`${GATEWAY_PREFIX}/`, (request, reply) => {
    const payment = paymentFields(request.body);
    if (payment === null) return noPayment(reply);
    return cardFormPage(reply, 200, { ...payment, ...EMPTY_CARD });
  });

  app.post(`${GATEWAY_PREFIX}/pay`, async (request, reply) => {
    const payment = paymentFields(request.body);
    if (payment === null) return noPayment(reply);
    const form: CardForm = {
      ...payment,
      cardNumber: formField(request.body, 'cardNumber').replace(/[\s-]/g, ''),
      holder: formField(request.body, 'holder'),
      expMonth: formField(request.body, 'expMonth').trim(),
      expYear: formField(request.body, 'expYear'),
      cvv: formField(request.body, 'cvv').trim(),
    };
    const problem = cardProblem(form, now());
    if (problem !== null) return cardFormPage(reply, 422, form, problem);
    const outcome = TEST_CARDS[form.cardNumber];
    const paidBani = outcome === 'confirmed' ? baniOfText(payment.amount)! : undefined;
    switch (await confirm(request, payment.orderId, outcome, paidBani)) {
      case 'recorded':
        return reply.redirect(returnPage(payment.orderId), 303);
      case 'settled-before':
        return cardFormPage(
          reply,
          409,
          form,
          'Plata pentru această comandă a fost deja procesată.',
        );
      case 'unknown':
        return cardFormPage(reply, 404, form, 'Comanda nu a fost găsită.');
      case 'failed':
        return cardFormPage(reply, 502, form, 'Plata nu a putut fi finalizată. Încearcă din nou.');
    }
  });

  app.get<{ Querystring: { orderId?: string } }>(
    `${GATEWAY_PREFIX}/cancel`,
    async (request, reply) => {
      const orderId = request.query.orderId ?? '';
      if (!ORDER_ID.test(orderId)) return noPayment(reply);
      // A payment settled before keeps its outcome; the return page shows it either way.
      if ((await confirm(request, orderId, 'canceled')) === 'failed') {
        return sendPage(
          reply,
          502,
          'Plată securizată',
          html`<h1>Anularea nu a reușit</h1>
            <p>Încearcă din nou.</p>`,
        );
      }
      return reply.redirect(returnPage(orderId), 303);
    },
  );
}
