import { RETURN_COOKIE } from './bridge-routes';
import {
  basketItems,
  checkoutCatalogue,
  newOrderId,
  PAID_CARD,
  payWithCard,
  registerPayment,
} from '../test-utils/checkout';
import { signInCustomer, type SignedInCustomer } from '../test-utils/customer-session';
import { temporaryDir } from '../test-utils/temporary-dir';
import { startTestServer, type TestServer } from '../test-utils/test-server';

const NUMBERS = new Map([['+40700000002', '222222']]);
const APP_RETURN = 'http://localhost:8080/payment-return';
const LINES = basketItems({ productId: 'p1', price: 25, quantity: 1 });

/** The card page opened in the browser tab, and the gateway's return back to the bridge. */
describe("the bridge's return to the app", () => {
  let server: TestServer;
  let ana: SignedInCustomer;

  async function start(appReturnUrl: string | undefined) {
    server = await startTestServer({
      dataDir: temporaryDir(),
      seed: true,
      catalogue: checkoutCatalogue,
      testPhoneNumbers: NUMBERS,
      appReturnUrl,
    });
    ana = await signInCustomer(server.url, '+40700000002', '222222');
  }

  afterEach(() => server.close());

  async function registered(): Promise<string> {
    const orderId = newOrderId();
    const registration = await registerPayment(server.url, ana.sessionToken, {
      orderId,
      lines: LINES,
    });
    expect(registration.status).toBe(200);
    return orderId;
  }

  async function pay(orderId: string): Promise<void> {
    const paid = await payWithCard(server.url, orderId, '25.00', { cardNumber: PAID_CARD });
    expect(paid.status).toBe(303);
  }

  /** The return mark the card page sets in the browser, as the cookie it sends back. */
  async function cardPageMark(orderId: string, query: string): Promise<string | null> {
    const card = await fetch(`${server.url}/netopia/card.php?orderId=${orderId}${query}`);
    expect(card.status).toBe(200);
    const cookie = card.headers.get('set-cookie');
    return cookie === null ? null : cookie.split(';')[0];
  }

  it('marks a card page opened in the tab, then sends its return to the app once', async () => {
    await start(APP_RETURN);
    const orderId = await registered();
    const card = await fetch(`${server.url}/netopia/card.php?orderId=${orderId}&return=app`);
    // The gateway's form here leads, by the return page, to the app.
    expect(card.headers.get('content-security-policy')).toContain(
      "form-action 'self' http://localhost:8080;",
    );
    expect(card.headers.get('set-cookie')).toBe(
      `${RETURN_COOKIE}=${orderId}; Path=/netopia; Max-Age=3600; HttpOnly; SameSite=Lax`,
    );
    await pay(orderId);

    for (const pathname of ['/netopia/return.php', '/netopia/cardReturn.php']) {
      const back = await fetch(`${server.url}${pathname}?orderId=${orderId}`, {
        headers: { cookie: `other=1; ${RETURN_COOKIE}=${orderId}` },
        redirect: 'manual',
      });
      expect(back.status).toBe(303);
      expect(back.headers.get('location')).toBe(`${APP_RETURN}?orderId=${orderId}`);
      // The mark is spent: the next return page shows the outcome.
      expect(back.headers.get('set-cookie')).toMatch(new RegExp(`^${RETURN_COOKIE}=; .*Max-Age=0`));
    }
  });

  it.each<[string, string | undefined, string, (orderId: string) => string | undefined]>([
    ['in the web view (no mark)', APP_RETURN, '', () => undefined],
    ['with the mark of another order', APP_RETURN, '&return=app', () => newOrderId()],
    ['with a mark that is no order id', APP_RETURN, '&return=app', () => '../x'],
    ['where no app return page is set', undefined, '&return=app', (orderId) => orderId],
  ])('shows the outcome on the return page %s', async (_case, appReturnUrl, query, mark) => {
    await start(appReturnUrl);
    const orderId = await registered();
    const set = await cardPageMark(orderId, query);
    if (appReturnUrl === undefined || query === '') expect(set).toBeNull();
    await pay(orderId);
    const cookie = mark(orderId);
    const back = await fetch(`${server.url}/netopia/return.php?orderId=${orderId}`, {
      headers: cookie === undefined ? {} : { cookie: `${RETURN_COOKIE}=${cookie}` },
      redirect: 'manual',
    });
    expect(back.status).toBe(200);
    expect(await back.text()).toContain('Plata a fost efectuată');
  });
});
