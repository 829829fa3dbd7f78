/**
 * Checkout through the screens: the active address stored before the app
 * starts, the browser's clock inside the opening hours, the gateway's card
 * form filled in the payment page's frame.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { openProductOptions, openRestaurantMenu, openTab } from './helpers';

/** Where the app keeps its preferences in the browser's storage. */
export const PREFERENCES_PREFIX = 'tavo.preferences.';
export const ADDRESS = {
  place_id: 'e2e-place',
  name: 'Strada Lipscani 12, București',
  lng: 26.1003,
  lon: 44.4312,
};
export const PAID_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';

/**
 * The address stored as the address page stores it, before the app starts:
 * the preferences keep each value as JSON text, here a string of JSON text.
 */
export async function storeActiveAddress(page: Page): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `${PREFERENCES_PREFIX}active_address`,
    JSON.stringify(JSON.stringify(ADDRESS)),
  ] as const);
}

/** Taps checkout with the browser's clock at this local time of the browser's own time zone. */
export async function checkoutAt(page: Page, time: string): Promise<void> {
  const instant = await page.evaluate((hhmm) => new Date(`2024-05-10T${hhmm}:00`).getTime(), time);
  await page.clock.setFixedTime(instant);
  await page.getByRole('button', { name: 'Finalizează Comanda' }).click();
}

/** The gateway's card form, inside the payment page's frame. */
export const gateway = (page: Page) => page.frameLocator('[data-testid="payment-web-view"]');

/** Pays with the card; the address details name the test's own order among the run's. */
export async function payWith(page: Page, cardNumber: string, details: string): Promise<void> {
  await page.getByLabel('Detalii adresă').fill(details);
  await checkoutAt(page, '12:30');
  const form = gateway(page);
  await form.getByLabel('Numărul cardului').fill(cardNumber);
  await form.getByLabel('Numele de pe card').fill('ANA POP');
  await form.getByLabel('Luna expirării').fill('12');
  await form.getByLabel('Anul expirării').fill('2035');
  await form.getByLabel('CVV').fill('123');
  await form.getByRole('button', { name: 'Plătește' }).click();
}

/** One burger in the basket, shown on the basket tab with the active address. */
export async function fillBasket(page: Page): Promise<void> {
  await openRestaurantMenu(page, 'burgeria-centrului');
  await openProductOptions(page, /^BURGER BACON BBQ/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await openTab(page, 2);
  await expect(page.getByRole('button', { name: `Adresa: ${ADDRESS.name}` })).toBeVisible();
}
