/**
 * The app when things go wrong: the store hung for some requests, script
 * downloads refused, a second tab, the network cut.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { expect, test } from './fixtures';
import { AdminApi, button, openAccountEntry, openTab, signIn } from './helpers';
import { newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();

const RESTAURANT_ID = 'burgeria-centrului';
/** The app's time limit for an unanswered store read, and some room for the screen to follow. */
const PAST_THE_TIME_LIMIT = { timeout: 25_000 };
const RETRY = 'Încearcă din nou';

/**
 * Puts the page's store socket through the test: every message passes, except
 * those naming a collection in `hung`, which the store never sees (a store
 * that accepts the connection and does not answer them). `drop` closes the
 * current socket, so the app connects again.
 */
async function storeSocketThroughTest(page: Page) {
  const hung = new Set<string>();
  let current: WebSocketRoute | null = null;
  await page.routeWebSocket(/\/store\/v1$/, (socket) => {
    current = socket;
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString();
      const collection = /"collection":"([^"]+)"/.exec(text)?.[1];
      if (collection && hung.has(collection)) return;
      server.send(message);
    });
  });
  return {
    hang: (collection: string) => hung.add(collection),
    release: (collection: string) => hung.delete(collection),
    drop: async () => current?.close({ code: 1001 }),
  };
}

async function openMenuCard(page: Page) {
  const trader = await admin.getDocument('traders', RESTAURANT_ID);
  await page
    .getByTestId(`restaurant-card-${RESTAURANT_ID}`)
    .getByRole('button', { name: String(trader?.data.name), exact: true })
    .click();
  await expect(page.getByTestId('home-body-6')).toBeVisible();
}

test.describe('a read that fails or times out offers a retry', () => {
  test('the menu, with the store not answering its categories read', async ({ page }) => {
    const store = await storeSocketThroughTest(page);
    await signIn(page, newNationalNumber());
    store.hang('categories');
    await openMenuCard(page);
    await expect(page.getByTestId('menu-failed')).toBeVisible(PAST_THE_TIME_LIMIT);

    store.release('categories');
    await button(page, RETRY).click();
    await expect(page.getByTestId('menu-sections')).toBeVisible();
    await expect(page.getByRole('tab').first()).toBeVisible();
  });

  test('the favourites tab, with the store not answering the marks', async ({ page }) => {
    const store = await storeSocketThroughTest(page);
    store.hang('favorite_restaurant');
    await signIn(page, newNationalNumber());
    await openTab(page, 4);
    await expect(button(page, RETRY)).toBeVisible(PAST_THE_TIME_LIMIT);

    store.release('favorite_restaurant');
    await button(page, RETRY).click();
    await expect(page.getByText('Momentan nu ai adăugat restaurante favorite!')).toBeVisible();
  });

  test('the help page shows the entries by itself once its live query answers', async ({
    page,
  }) => {
    const store = await storeSocketThroughTest(page);
    await signIn(page, newNationalNumber());
    store.hang('faq');
    await openAccountEntry(page, 'Ajutor în aplicație');
    await expect(button(page, RETRY)).toBeVisible(PAST_THE_TIME_LIMIT);

    // The connection comes back: the app subscribes again without a tap.
    store.release('faq');
    await store.drop();
    const [first] = (await admin.listDocuments('faq')).sort(
      (a, b) => Number(a.data.index) - Number(b.data.index),
    );
    await expect(page.getByText(String(first.data.title)).first()).toBeVisible();
    await expect(button(page, RETRY)).toHaveCount(0);
  });

  for (const [what, address] of [
    ['an unknown restaurant', '/restaurant-details?id=nu-exista'],
    ['no restaurant id', '/restaurant-details'],
  ] as const) {
    test(`the details page of ${what} says so, with its back arrow`, async ({ page }) => {
      await signIn(page, newNationalNumber());
      await page.goto(address);
      await expect(page.getByText('Restaurantul nu a fost găsit.')).toBeVisible();
      await button(page, 'Înapoi').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-header')).toBeVisible();
    });
  }
});
