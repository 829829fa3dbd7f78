import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  ADDRESS,
  checkoutAt,
  gateway,
  payWith,
  PREFERENCES_PREFIX,
  storeActiveAddress,
} from './checkout';
import { expect, test } from './fixtures';
import {
  AdminApi,
  openProductOptions as openProduct,
  openRestaurantMenu as openRestaurant,
  openTab,
  signIn,
} from './helpers';
import { newNationalNumber } from './phone-numbers';

const BURGERS = { id: 'burgeria-centrului', name: 'Burgeria Centrului' };
const PIZZAS = { id: 'pizzeria-la-cuptor' };
const basketTab = (page: Page) => page.getByTestId('bottom-nav-item-2');

test('a customer fills a basket from one restaurant, changes lines and meets the checkout rules', async ({
  page,
}) => {
  await signIn(page, newNationalNumber());
  await openRestaurant(page, BURGERS.id);
  await openProduct(page, /^BURGER CLASIC/);
  await expectAccessible(page, 'the product options page');

  await page.getByRole('checkbox', { name: 'Bacon' }).click();
  await page.getByRole('checkbox', { name: 'Fără ceapă' }).click();
  await expect(page.getByRole('checkbox', { name: 'Bacon' })).toBeChecked();
  await page.getByLabel('Specificatii aditionale pentru produs').fill('Bine făcut 🍔');
  await page.getByRole('button', { name: 'Mărește cantitatea' }).click();
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await expect(page.getByTestId('home-body-6')).toBeVisible();
  await expect(basketTab(page)).toHaveAccessibleName('Coș, 1 produs');

  await openProduct(page, /^BURGER VEGAN/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await expect(basketTab(page)).toHaveAccessibleName('Coș, 2 produse');

  // Another restaurant's product: first kept out, then in place of the basket, then undone.
  await openRestaurant(page, PIZZAS.id);
  await openProduct(page, /^PIZZA MARGHERITA/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await expect(page.getByRole('dialog', { name: 'Atentie!' })).toBeVisible();
  await expectAccessible(page, 'the other-restaurant dialog');
  await page.getByRole('button', { name: 'Renunță' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Adaugă în coș' })).toBeVisible();
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await page.getByRole('button', { name: 'Şterge Coșul' }).click();
  await expect(page.getByTestId('home-body-6')).toBeVisible();
  await expect(basketTab(page)).toHaveAccessibleName('Coș, 1 produs');

  await openProduct(page, /^PIZZA MARGHERITA/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await openProduct(page, /^PIZZA DIAVOLA/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();

  await openTab(page, 2);
  const body = page.getByTestId('home-body-2');
  await expect(body.getByTestId(/^basket-card-/)).toHaveCount(2);
  await expect(body.getByText('2 x 32.0 Lei')).toBeVisible();
  await expect(body.getByText('1 x 38.5 Lei')).toBeVisible();
  await expect(body.getByTestId('basket-total')).toHaveText('102.5 Lei');
  await expect(basketTab(page)).toHaveAccessibleName('Coș, 2 produse');
  await expectAccessible(page, 'the basket');

  // Without an address, inside the hours: the address is asked for.
  await expect(body.getByRole('button', { name: 'Adăugați adresa' })).toBeVisible();
  await checkoutAt(page, '12:00');
  await expect(page.getByRole('dialog', { name: 'Adresă lipsă!' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Gone, not fading out over the next page's scan.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The margherita's page: two lines, one brought down to nothing.
  await body.getByText('2 x 32.0 Lei').click();
  await expect(page).toHaveURL(/\/basket-line/);
  const lines = page.getByTestId(/^basket-line-\d+$/);
  await expect(lines).toHaveCount(2);
  await expectAccessible(page, 'the basket line page');
  const first = page.getByTestId('basket-line-1');
  await first.getByRole('button', { name: 'Mărește cantitatea' }).click();
  await expect(first.getByLabel('Cantitate 2')).toBeVisible();
  await first.getByRole('button', { name: 'Micșorează cantitatea' }).click();
  await first.getByRole('button', { name: 'Micșorează cantitatea' }).click();
  await expect(lines).toHaveCount(1);
  await expect(page.getByTestId('basket-line-1').getByText('Produs #1')).toBeVisible();
  await page
    .getByTestId('basket-line-1')
    .getByRole('button', { name: 'Micșorează cantitatea' })
    .click();
  await expect(page.getByText('Produsele au fost sterse din cos')).toBeVisible();
  // It closes by itself, back to the basket without that product.
  await expect(page).toHaveURL(/\/home$/, { timeout: 5_000 });
  await expect(body.getByTestId(/^basket-card-/)).toHaveCount(1);
  await expect(body.getByTestId('basket-total')).toHaveText('38.5 Lei');
  await expect(basketTab(page)).toHaveAccessibleName('Coș, 1 produs');
});

test.describe('checkout with an address', () => {
  test.beforeEach(async ({ page }) => {
    await storeActiveAddress(page);
    await signIn(page, newNationalNumber());
    await openRestaurant(page, BURGERS.id);
    await openProduct(page, /^BURGER BACON BBQ/);
    await page.getByRole('button', { name: 'Mărește cantitatea' }).click();
    await page.getByRole('button', { name: 'Adaugă în coș' }).click();
    await openTab(page, 2);
    await expect(page.getByRole('button', { name: `Adresa: ${ADDRESS.name}` })).toBeVisible();
  });

  for (const time of ['09:59', '10:00', '22:00', '00:30']) {
    test(`at ${time} the restaurant is closed`, async ({ page }) => {
      await checkoutAt(page, time);
      await expect(page.getByRole('dialog', { name: 'Ne pare rău!' })).toBeVisible();
      await expectAccessible(page, 'the closed dialog');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  for (const time of ['10:01', '21:59']) {
    test(`at ${time} checkout reaches the card form with the total`, async ({ page }) => {
      await page.getByLabel('Detalii adresă').fill('bloc 4, scara B, ap. 12');
      await checkoutAt(page, time);
      await expect(page).toHaveURL(/\/payment/);
      await expect(page.getByRole('heading', { name: 'Plata cu Cardul' })).toBeVisible();
      // The bridge's form went to the gateway with the amount the services priced, once.
      await expect(gateway(page).getByRole('button', { name: 'Plătește' })).toBeVisible();
      await expect(gateway(page).locator('input[name="amount"]')).toHaveValue('83.00');
      expect(new URL(page.url()).searchParams.get('mentionAddress')).toBe(
        'bloc 4, scara B, ap. 12',
      );
      await expectAccessible(page, 'the payment page');
      // Back to the basket, its lines intact.
      await page.getByRole('button', { name: 'Înapoi' }).click();
      await expect(page.getByTestId('home-body-2').getByTestId('basket-total')).toHaveText(
        '83.0 Lei',
      );
    });
  }

  test('a paid card places one order, numbered and paid, and the history shows it', async ({
    page,
  }) => {
    const admin = AdminApi.fromEnv();
    await payWith(page, '4111 1111 1111 1111', 'bloc 4, ap. 12');
    // The page closes on the history tab, where the new order waits for the restaurant.
    await expect(page.getByTestId('home-body-3')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('În Astepare').first()).toBeVisible();
    await expect(basketTab(page)).toHaveAccessibleName('Coș');

    const orders = (await admin.listDocuments('ordersV2')).filter(
      (doc) => doc.data.mention_address === 'bloc 4, ap. 12',
    );
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(Object.keys(order.data).sort()).toEqual(
      [
        'id',
        'timestamp',
        'user',
        'status',
        'motivModificare',
        'motivAnulare',
        'timpPreparare',
        'driverName',
        'driverPhone',
        'timeToDeliver',
        'orderNumber',
        'statusPlata',
        'basket_items',
        'user_address',
        'mention_address',
      ].sort(),
    );
    expect(order.data).toMatchObject({
      id: order.id,
      status: 'in_asteptare',
      statusPlata: 'platita',
      orderNumber: expect.stringMatching(/^CO \d+$/),
      user_address: ADDRESS,
    });
    const payment = await admin.getDocument('payments', order.id);
    expect(payment?.data).toMatchObject({ status: 'confirmed', used: true, amountBani: 8300 });
  });

  test('a declined card places nothing and keeps the basket', async ({ page }) => {
    await payWith(page, '4000 0000 0000 0002', 'bloc 9, ap. 3');
    await expect(
      page.getByText('Plata nu a fost efectuată. Coșul tău a rămas neschimbat.'),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-body-2').getByTestId('basket-total')).toHaveText(
      '83.0 Lei',
    );
    const orders = await AdminApi.fromEnv().listDocuments('ordersV2');
    expect(orders.filter((doc) => doc.data.mention_address === 'bloc 9, ap. 3')).toEqual([]);
  });
});

test('the basket takes its address from the address search, then keeps its details', async ({
  page,
}) => {
  const chosen = 'Strada Academiei 15, Sector 1, București, România';
  await signIn(page, newNationalNumber());
  await openRestaurant(page, BURGERS.id);
  await openProduct(page, /^BURGER BACON BBQ/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await openTab(page, 2);

  await page.getByRole('button', { name: 'Adăugați adresa' }).click();
  await expect(page.getByRole('heading', { name: 'Introdu adresa' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Adaugă locația ta' }).fill('academiei 15');
  await page
    .getByTestId('location-suggestions')
    .getByRole('button', { name: chosen, exact: true })
    .click();
  await expect(page.getByText('Adresa a fost adăugată cu succes!')).toBeVisible();

  // Back on the basket, which reads the chosen address as it is shown again.
  await expect(page.getByRole('button', { name: `Adresa: ${chosen}` })).toBeVisible();
  await page.getByLabel('Detalii adresă').fill('bloc 4, ap. 12');
  await page.reload();
  await expect(page.getByTestId('bottom-nav-item-0')).toBeVisible();
  await page.getByTestId('home-header').waitFor();
  const details = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    `${PREFERENCES_PREFIX}detaliiAdresa`,
  );
  expect(details).toBe('bloc 4, ap. 12');
});

test('a note of 10,000 characters with emoji keeps the line page within the screen', async ({
  page,
}) => {
  const note = `${'ș'.repeat(9_990)} 🍔👍🏽`;
  await signIn(page, newNationalNumber());
  await openRestaurant(page, BURGERS.id);
  await openProduct(page, /^BURGER CLASIC/);
  await page.getByLabel('Specificatii aditionale pentru produs').fill(note);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await openTab(page, 2);
  await page.getByTestId(/^basket-card-/).click();
  const line = page.getByTestId('basket-line-1');
  await expect(line.getByText(note)).toBeVisible();
  const viewport = page.viewportSize();
  const box = await line.boundingBox();
  expect(box && viewport && box.x + box.width).toBeLessThanOrEqual(viewport?.width ?? 0);
});
