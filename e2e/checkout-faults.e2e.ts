/**
 * A paid order while things go wrong between the return page and the store's
 * acknowledgement: the customer signs out, or the services restart. Either
 * way the order arrives, once.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { fillBasket, PAID_CARD, payWith, storeActiveAddress } from './checkout';
import { expect, test as base } from './fixtures';
import { AdminApi, openTab, signIn, signInOnLoginPage, signOut } from './helpers';
import { testWithOwnServices as test } from './own-services';
import { newNationalNumber } from './phone-numbers';

const BURGERS_NAME = 'Burgeria Centrului';
/** The payment page waits at most this long for the store before it closes. */
const PAST_THE_PAYMENT_PAGE = { timeout: 20_000 };

/**
 * Puts the page's store socket through the test. While held, an order write
 * (a `set` on `ordersV2`) never reaches the store, so it stays pending in the
 * app; everything else passes. `written` settles at the first one held.
 */
async function holdOrderWrites(page: Page) {
  let holding = true;
  let current: WebSocketRoute | null = null;
  let seen: () => void = () => undefined;
  const written = new Promise<void>((resolve) => (seen = resolve));
  await page.routeWebSocket(/\/store\/v1$/, (socket) => {
    current = socket;
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString();
      if (holding && /"type":"set"/.test(text) && /"collection":"ordersV2"/.test(text)) {
        seen();
        return;
      }
      server.send(message);
    });
  });
  return {
    written,
    release: () => {
      holding = false;
    },
    drop: async () => current?.close({ code: 1001 }),
  };
}

/**
 * A new customer pays for one burger while the store socket holds the order
 * write back; resolves once the payment page has closed onto the history.
 * The address details name this order among those of every test.
 */
async function payWithOrderWriteHeld(page: Page, detailsPrefix: string) {
  const nationalNumber = newNationalNumber();
  const details = `${detailsPrefix}, ${nationalNumber}`;
  const store = await holdOrderWrites(page);
  await storeActiveAddress(page);
  await signIn(page, nationalNumber);
  await fillBasket(page);
  await payWith(page, PAID_CARD, details);
  await store.written;
  const history = page.getByTestId('home-body-3');
  await expect(history).toBeVisible(PAST_THE_PAYMENT_PAGE);
  return { nationalNumber, details, store, history };
}

async function ordersWithDetails(admin: AdminApi, details: string) {
  return (await admin.listDocuments('ordersV2')).filter(
    (doc) => doc.data.mention_address === details,
  );
}

/** The order arrived once, paid, its payment used by it. */
async function expectOneOrder(admin: AdminApi, details: string): Promise<void> {
  await expect
    .poll(async () => (await ordersWithDetails(admin, details)).length, PAST_THE_PAYMENT_PAGE)
    .toBe(1);
  const [order] = await ordersWithDetails(admin, details);
  expect(order.data).toMatchObject({
    id: order.id,
    statusPlata: 'platita',
    orderNumber: expect.stringMatching(/^CO \d+$/),
  });
  const payment = await admin.getDocument('payments', order.id);
  expect(payment?.data).toMatchObject({ status: 'confirmed', used: true });
}

base.describe('the suite-wide services', () => {
  base(
    'a sign-out while the order write is pending, then the same customer back: the order arrives once',
    async ({ page }) => {
      const admin = AdminApi.fromEnv();
      const { nationalNumber, details, store } = await payWithOrderWriteHeld(
        page,
        'bloc 21, ap. 7',
      );
      // The clock flows again: the sign-in pages slide by it.
      await page.clock.setSystemTime(Date.now());

      await signOut(page);
      // Signed out, the pending order goes out under no other session.
      store.release();
      await store.drop();
      expect(await ordersWithDetails(admin, details)).toEqual([]);

      expect(await signInOnLoginPage(page, nationalNumber)).toBe('returning customer');
      await expectOneOrder(admin, details);
      await openTab(page, 3);
      await expect(page.getByText('În Astepare').first()).toBeVisible();
    },
  );

  base(
    'an order whose write is held past the payment page shows in the history at once, and arrives once',
    async ({ page }) => {
      const admin = AdminApi.fromEnv();
      const { details, store, history } = await payWithOrderWriteHeld(page, 'bloc 12, ap. 4');
      const card = history.getByRole('button', {
        name: new RegExp(`^${BURGERS_NAME} CO \\d+ În Astepare Comandata la `),
      });
      // Shown from the app's own write, which the store has not had yet.
      await expect(card).toHaveCount(1);
      expect(await ordersWithDetails(admin, details)).toEqual([]);

      store.release();
      await store.drop();
      await expectOneOrder(admin, details);
      const [order] = await ordersWithDetails(admin, details);
      await openTab(page, 0);
      await openTab(page, 3);
      await expect(card).toHaveCount(1);
      await expect(card).toHaveAccessibleName(new RegExp(` ${String(order.data.orderNumber)} `));
    },
  );
});

test.describe('services of its own', () => {
  test('the services restarted while the order write is in flight: the order arrives once', async ({
    page,
    ownServices,
  }) => {
    test.setTimeout(150_000);
    const details = 'bloc 33, ap. 2';
    const store = await holdOrderWrites(page);
    await storeActiveAddress(page);
    await signIn(page, newNationalNumber(), undefined, ownServices.admin);
    await fillBasket(page);
    await payWith(page, PAID_CARD, details);
    // The return page has loaded and the app has sent the order: the services go down under it.
    await store.written;
    store.release();
    await ownServices.restart();

    await expectOneOrder(ownServices.admin, details);
    await expect(page.getByTestId('home-body-3')).toBeVisible(PAST_THE_PAYMENT_PAGE);
    await expect(page.getByText('În Astepare').first()).toBeVisible();
    await expect(page.getByTestId('bottom-nav-item-2')).toHaveAccessibleName('Coș');
  });
});
