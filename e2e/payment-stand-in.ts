/**
 * A stand-in for the services' payments API and the bridge's card page, for
 * suites that reach the payment page without paying: the registration is
 * answered pending at the given amount, and so is every outcome asked for.
 */
import type { Page } from '@playwright/test';

const CARD_PAGE = `<!doctype html><html lang="ro"><head><title>Plata cu cardul</title></head><body>
<main><h1>Plata cu cardul</h1>
<form name="frmPaymentRedirect" method="get" action="/netopia/stand-in-gateway">
<label for="idTotal">Total de plată (Lei)</label><input id="idTotal" name="amount" value="" />
</form></main></body></html>`;

export interface PaymentStandIn {
  /** The order ids registered, in order. */
  readonly registered: string[];
  /** The amounts the card page's form was submitted with, in order. */
  readonly submitted: string[];
}

/** What the services send with every page, so that the isolated app may frame and script it. */
const PAGE_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export async function standInPayments(page: Page, amount: string): Promise<PaymentStandIn> {
  const registered: string[] = [];
  const submitted: string[] = [];
  const payment = (orderId: string, lines: unknown) => ({
    orderId,
    status: 'pending',
    amountBani: Math.round(Number(amount) * 100),
    amount,
    orderNumber: null,
    lines,
  });
  const lines = new Map<string, unknown>();
  await page.route('**/payments/v1**', async (route) => {
    const request = route.request();
    if (request.method() === 'POST') {
      const body = request.postDataJSON() as { orderId: string; lines: unknown };
      registered.push(body.orderId);
      lines.set(body.orderId, body.lines);
      await route.fulfill({ json: payment(body.orderId, body.lines) });
      return;
    }
    const orderId = new URL(request.url()).pathname.split('/').at(-1) ?? '';
    await route.fulfill({ json: payment(orderId, lines.get(orderId) ?? []) });
  });
  const html = (body: string) => ({
    contentType: 'text/html; charset=utf-8',
    headers: PAGE_HEADERS,
    body,
  });
  await page.route('**/netopia/card.php**', (route) => route.fulfill(html(CARD_PAGE)));
  await page.route('**/netopia/stand-in-gateway**', async (route) => {
    submitted.push(new URL(route.request().url()).searchParams.get('amount') ?? '');
    await route.fulfill(
      html('<!doctype html><html lang="ro"><title>Gateway</title><main>…</main></html>'),
    );
  });
  return { registered, submitted };
}
