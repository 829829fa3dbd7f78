/**
 * The app when things go wrong: the store hung for some requests, script
 * downloads refused, a second tab, the network cut.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  AdminApi,
  DEFAULT_PROFILE,
  button,
  completeProfile,
  enterCode,
  openAccountEntry,
  openSignIn,
  openTab,
  requestCode,
  signIn,
  waitForSignInPage,
} from './helpers';
import { international, newNationalNumber } from './phone-numbers';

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

test.describe('a sign-in that half happened', () => {
  test('the store not answering the document read: the failure, then the profile page at every start until it is written', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const store = await storeSocketThroughTest(page);
    const nationalNumber = newNationalNumber();
    await openSignIn(page);
    const code = await requestCode(page, admin, nationalNumber);
    store.hang('users');
    await enterCode(page, code);
    await expect(page.getByTestId('profile-check-failed')).toBeVisible(PAST_THE_TIME_LIMIT);

    // A start with the store still silent shows the failure, not the home frame.
    await page.reload();
    await expect(page.getByTestId('profile-check-failed')).toBeVisible(PAST_THE_TIME_LIMIT);
    await expect(page.getByTestId('home-header')).toHaveCount(0);

    store.release('users');
    await button(page, RETRY).click();
    await waitForSignInPage(page, 'Email');

    // Not written yet: the next start asks for it again.
    await page.reload();
    await waitForSignInPage(page, 'Email');
    await completeProfile(page, DEFAULT_PROFILE);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-header')).toBeVisible();
    await expect
      .poll(
        async () =>
          (await admin.listDocuments('users')).find(
            (doc) => doc.data.phoneNumber === international(nationalNumber),
          )?.data.firstName,
      )
      .toBe(DEFAULT_PROFILE.firstName);
  });
});

test.describe('a second tab', () => {
  const HELD_ELSEWHERE = 'is open in another tab';

  test('works on a database of its own while the first holds the file, and on the file once it is free', async ({
    page,
    context,
  }) => {
    await signIn(page, newNationalNumber());
    await expect(page.getByTestId(`restaurant-card-${RESTAURANT_ID}`)).toBeVisible();

    const second = await context.newPage();
    const said: string[] = [];
    second.on('console', (message) => said.push(message.text()));
    await second.goto('/home');
    await expect(second.getByTestId(`restaurant-card-${RESTAURANT_ID}`)).toBeVisible();
    expect(said.some((text) => text.includes(HELD_ELSEWHERE))).toBe(true);
    await openDetails(second);
    await expect(second.getByText('Program:')).toBeVisible();

    // The first tab closed: the second one's next start opens the file.
    await page.close();
    said.length = 0;
    await second.goto('/home');
    await expect(second.getByTestId(`restaurant-card-${RESTAURANT_ID}`)).toBeVisible();
    expect(said.some((text) => text.includes(HELD_ELSEWHERE))).toBe(false);
    expect(said.filter((text) => /VFS|Access Handle/.test(text))).toEqual([]);
  });
});

test.describe('the app offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens from its service worker, with the home list and search from the local copy', async ({
    page,
    context,
  }) => {
    await signIn(page, newNationalNumber());
    const card = (on: Page) => on.getByTestId(`restaurant-card-${RESTAURANT_ID}`);
    await expect(card(page)).toBeVisible();
    // The worker is active once everything it keeps is stored; its file has the page's headers.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const worker = await page.request.get('/service-worker.js');
    expect(worker.headers()).toMatchObject({
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
    });

    // Online, the new-release check's fetch of "/" reaches the services, not the worker's copy.
    const check = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/' && response.request().resourceType() === 'fetch',
    );
    await page.evaluate(() => fetch('/', { cache: 'no-store' }));
    expect((await check).fromServiceWorker()).toBe(false);

    await context.setOffline(true);
    await page.reload();
    await expect(card(page)).toBeVisible();
    await openTab(page, 1);
    const trader = await admin.getDocument('traders', RESTAURANT_ID);
    await page.getByPlaceholder('Cauta un restaurant').fill(String(trader?.data.name));
    await expect(card(page)).toBeVisible();

    // Back online, a start takes its page from the network again.
    await context.setOffline(false);
    const document = page.waitForResponse((response) => response.request().isNavigationRequest());
    await page.reload();
    expect((await document).status()).toBe(200);
    expect(await (await document).headerValue('cross-origin-embedder-policy')).toBe('require-corp');

    // A new visit offline opens too (in a tab of its own, once this one, which holds the
    // database file, is closed).
    await context.setOffline(true);
    await page.close();
    const visit = await context.newPage();
    await visit.goto('/home');
    await expect(card(visit)).toBeVisible();
  });
});

test.describe("the browser's back and forward over a menu", () => {
  const menuAddress = new RegExp(`/home\\?menu=${RESTAURANT_ID}$`);
  const card = (page: Page) => page.getByTestId(`restaurant-card-${RESTAURANT_ID}`);

  test('back shows the list, forward the menu again, and a reload keeps the menu', async ({
    page,
  }) => {
    await signIn(page, newNationalNumber());
    await openMenuCard(page);
    await expect(page).toHaveURL(menuAddress);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card(page)).toBeVisible();
    await expect(page.getByTestId('home-body-6')).toHaveCount(0);

    await page.goForward();
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    await expect(page).toHaveURL(menuAddress);

    await page.reload();
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    const trader = await admin.getDocument('traders', RESTAURANT_ID);
    await expect(page.getByTestId('home-header-restaurant')).toHaveText(
      String(trader?.data.name).toUpperCase(),
    );
    await page.getByTestId('home-header-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card(page)).toBeVisible();
  });

  test('the arrow and a tab leave the menu as back does, leaving no entry behind', async ({
    page,
  }) => {
    await signIn(page, newNationalNumber());
    await openMenuCard(page);
    await page.getByTestId('home-header-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await openMenuCard(page);
    // One step back from the menu is the list, not the menu opened before.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card(page)).toBeVisible();

    await openMenuCard(page);
    await openTab(page, 1);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByPlaceholder('Cauta un restaurant')).toBeVisible();
  });

  test('back from the details page opened on a menu shows that menu', async ({ page }) => {
    await signIn(page, newNationalNumber());
    await openDetails(page);
    await expect(page.getByText('Program:')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(menuAddress);
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card(page)).toBeVisible();
  });
});

/** Refuses every download of the named script (its hashed file) while `refused.on` holds. */
async function refuseScript(page: Page, chunk: string) {
  const refused = { on: true, count: 0 };
  await page.context().route(new RegExp(`/${chunk}-[0-9a-f]+\\.js$`), (route) => {
    if (!refused.on) return route.continue();
    refused.count += 1;
    return route.abort('connectionreset');
  });
  return refused;
}

async function openDetails(page: Page) {
  await openMenuCard(page);
  await page.getByTestId('home-header-details').click();
}

test.describe('a script that does not download', () => {
  test('the details page: retried, then a message with a retry and its back arrow', async ({
    page,
    context,
  }) => {
    // The signed-in pages load as one script: opened at its address, the details page needs it first.
    await signIn(page, newNationalNumber());
    await expect(page.getByTestId(`restaurant-card-${RESTAURANT_ID}`)).toBeVisible();
    await page.close();
    const again = await context.newPage();
    const refused = await refuseScript(again, 'signed-in-pages');
    await again.goto(`/restaurant-details?id=${RESTAURANT_ID}`);
    await expect(again.getByTestId('details-failed')).toBeVisible();
    expect(refused.count).toBeGreaterThan(1);
    await expect(button(again, 'Înapoi')).toBeVisible();

    refused.on = false;
    await button(again, RETRY).click();
    await expect(again.getByText('Program:')).toBeVisible();
  });

  test('the map: the details page shows without it', async ({ page }) => {
    const refused = await refuseScript(page, 'leaflet-map');
    await signIn(page, newNationalNumber());
    await openDetails(page);
    await expect(page.getByTestId('map-failed')).toBeVisible();
    await expect(page.getByText('Program:')).toBeVisible();
    await expect(page.getByText('Luni - Vineri: 10:00 - 22:00')).toBeVisible();

    refused.on = false;
    await page.getByTestId('map-failed').getByRole('button', { name: RETRY }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
  });

  test('the home frame: a message with a retry, then the list', async ({ page, context }) => {
    await signIn(page, newNationalNumber());
    await page.close();
    const again = await context.newPage();
    const refused = await refuseScript(again, 'signed-in-pages');
    await again.goto('/home');
    await expect(again.getByTestId('home-failed')).toBeVisible();

    refused.on = false;
    await button(again, RETRY).click();
    await expect(again.getByTestId('home-header')).toBeVisible();
    await expect(again.getByTestId(`restaurant-card-${RESTAURANT_ID}`)).toBeVisible();
  });

  test('a release replaced the hashed files: the open tab reloads once to the new build', async ({
    page,
  }) => {
    await signIn(page, newNationalNumber());
    // The map's script is the one the details page still has to download.
    const refused = await refuseScript(page, 'leaflet-map');
    // The services now name other scripts (the new build's), for the app's own check only.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        if (route.request().resourceType() !== 'fetch') return route.continue();
        const html = await (await route.fetch()).text();
        const body = html.replace(/entry-[0-9a-f]+\.js/, 'entry-0000.js');
        return route.fulfill({ status: 200, contentType: 'text/html', body });
      },
    );
    // The new build's files are there for the reloaded page.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) refused.on = false;
    });
    const reloaded = page.waitForEvent('load');
    await openDetails(page);
    await reloaded;
    await expect(page).toHaveURL(/\/restaurant-details\?id=/);
    await expect(page.getByText('Program:')).toBeVisible();
  });
});

test.describe('keyboard, screen readers and legibility', () => {
  test('Escape closes the deletion dialog as "Renunță" does', async ({ page }) => {
    await signIn(page, newNationalNumber());
    await openTab(page, 5);
    await page.getByTestId('arrow: Şterge Contul').click();
    const dialog = page.getByRole('dialog', { name: 'Atentie!' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the country list is a named dialog', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: /\+40$/ }).click();
    await expect(page.getByRole('dialog', { name: 'Alege țara' })).toBeVisible();
  });

  test('every screen has a main landmark', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('main').filter({ visible: true })).not.toHaveCount(0);
    await signIn(page, newNationalNumber());
    await expect(page.getByRole('main').filter({ visible: true })).not.toHaveCount(0);
  });

  test('search: a search field, and a line when nothing matched', async ({ page }) => {
    await signIn(page, newNationalNumber());
    await openTab(page, 1);
    const field = page.getByPlaceholder('Cauta un restaurant');
    await expect(field).toHaveAttribute('type', 'search');
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    await field.fill('nu există așa ceva');
    await expect(page.getByText('Niciun restaurant găsit.')).toBeVisible();
  });

  test('"Continuă" with no number says so', async ({ page }) => {
    await page.goto('/login');
    await button(page, 'Continuă').click();
    await expect(page.getByText('Introdu numărul de telefon.')).toBeVisible();
  });

  test('"My Location" refused says so', async ({ page, context }) => {
    await context.clearPermissions();
    await signIn(page, newNationalNumber());
    await openDetails(page);
    await button(page, 'My Location').click();
    await expect(page.getByText('Locația ta nu este disponibilă.')).toBeVisible();
  });

  for (const width of [320, 390]) {
    test(`the menu header at ${width} px cuts no restaurant name`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page, newNationalNumber());
      const open = (await admin.listDocuments('traders')).filter(
        (doc) => doc.data.acceptingOrders === true,
      );
      for (const trader of open) {
        // Through search: the home list draws only the cards near the screen.
        await openTab(page, 1);
        await page.getByPlaceholder('Cauta un restaurant').fill(String(trader.data.name));
        await page
          .getByTestId(`restaurant-card-${trader.id}`)
          .getByRole('button', { name: String(trader.data.name), exact: true })
          .click();
        const name = page.getByTestId('home-header-restaurant').getByText(/./);
        await expect(name).toHaveText(String(trader.data.name).toUpperCase());
        const cut = await name.evaluate(
          (element) =>
            element.scrollWidth > element.clientWidth ||
            element.scrollHeight > element.clientHeight,
        );
        expect(cut, `${trader.data.name} at ${width} px`).toBe(false);
      }
    });
  }
});
