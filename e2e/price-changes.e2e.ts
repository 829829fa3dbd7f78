/**
 * The catalogue changes under a filled basket: the payment page closes before
 * the card form, the basket takes the catalogue as it is now and says so, and
 * the order then paid is priced as shown. Each test has services of its own,
 * so its catalogue changes touch no other test.
 */
import type { Page } from '@playwright/test';

import { ADDRESS, checkoutAt, PAID_CARD, payWith, storeActiveAddress } from './checkout';
import { expect } from './fixtures';
import { openProductOptions, openRestaurantMenu, openTab, signIn } from './helpers';
import { testWithOwnServices as test, type OwnServices } from './own-services';
import { newNationalNumber } from './phone-numbers';

const BURGERS_ID = 'burgeria-centrului';
const BACON_BBQ = `${BURGERS_ID}--burger-bacon-bbq`;

async function addToBasket(page: Page, product: RegExp): Promise<void> {
  await openRestaurantMenu(page, BURGERS_ID);
  await openProductOptions(page, product);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
}

/** Changes fields of a product through the admin API, as the operator would. */
async function changeProduct(services: OwnServices, fields: Record<string, unknown>) {
  const product = await services.admin.getDocument('products', BACON_BBQ);
  expect(product).not.toBeNull();
  await services.admin.putDocument('products', BACON_BBQ, { ...product?.data, ...fields });
}

async function signInWithAddress(page: Page, services: OwnServices): Promise<void> {
  await storeActiveAddress(page);
  await signIn(page, newNationalNumber(), undefined, services.admin);
}

const basket = (page: Page) => page.getByTestId('home-body-2');

test.describe('the catalogue changed under the basket', () => {
  test('a changed price closes the payment page at once, shows the new total, and is what is paid', async ({
    page,
    ownServices,
  }) => {
    await signInWithAddress(page, ownServices);
    await addToBasket(page, /^BURGER BACON BBQ/);
    await openTab(page, 2);
    await expect(basket(page).getByTestId('basket-total')).toHaveText('41.5 Lei');
    await changeProduct(ownServices, { price: 44.5 });

    await checkoutAt(page, '12:30');
    await expect(page.getByText('Prețurile s-au schimbat. Verifică totalul.')).toBeVisible();
    await expect(basket(page)).toBeVisible();
    await expect(page).not.toHaveURL(/\/payment/);
    // The total is the lines' prices, now the catalogue's; the card shows the app's copy of
    // the catalogue, made at its start.
    await expect(basket(page).getByTestId('basket-total')).toHaveText('44.5 Lei');

    const details = 'bloc 2, ap. 9';
    await payWith(page, PAID_CARD, details);
    await expect(page.getByTestId('home-body-3')).toBeVisible({ timeout: 20_000 });
    const orders = (await ownServices.admin.listDocuments('ordersV2')).filter(
      (doc) => doc.data.mention_address === details,
    );
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order.data).toMatchObject({
      statusPlata: 'platita',
      user_address: ADDRESS,
      basket_items: [{ productItems: [{ product_id: BACON_BBQ, price: 44.5, quantity: 1 }] }],
    });
    const payment = await ownServices.admin.getDocument('payments', order.id);
    expect(payment?.data).toMatchObject({ status: 'confirmed', amountBani: 4450, paidBani: 4450 });
  });

  test('a product taken off the menu closes the payment page and leaves the basket without it', async ({
    page,
    ownServices,
  }) => {
    await signInWithAddress(page, ownServices);
    await addToBasket(page, /^BURGER CLASIC/);
    await openProductOptions(page, /^BURGER BACON BBQ/);
    await page.getByRole('button', { name: 'Adaugă în coș' }).click();
    await openTab(page, 2);
    await expect(basket(page).getByTestId('basket-total')).toHaveText('77.5 Lei');
    await changeProduct(ownServices, { published: false });

    await checkoutAt(page, '12:30');
    await expect(page.getByText('Produsul Burger Bacon BBQ nu mai este disponibil.')).toBeVisible();
    await expect(page).not.toHaveURL(/\/payment/);
    await expect(basket(page).getByTestId('basket-total')).toHaveText('36.0 Lei');
    await expect(basket(page).getByText(/Bacon BBQ/i)).toHaveCount(0);
  });
});
