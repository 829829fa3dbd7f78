import { expectAccessible } from './accessibility';
import { adminToken } from './e2e-env';
import { expect, test } from './fixtures';
import {
  AdminApi,
  DEFAULT_PROFILE,
  START_ROUTING_TIMEOUT_MS,
  openAccountEntry,
  openProductOptions,
  openRestaurantMenu,
  openTab,
  signIn,
  waitForNewSmsCode,
  waitForSignInPage,
} from './helpers';
import { international, newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();

const TAB_NAMES = ['Restaurante', 'Caută', 'Coș', 'Istoric', 'Favorite', 'Cont'];

test.describe('a screen-reader or keyboard user', () => {
  test('signs in with the Enter key alone on every page, and each page passes the scan', async ({
    page,
  }) => {
    const nationalNumber = newNationalNumber();
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expectAccessible(page, 'the splash');
    await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });

    await waitForSignInPage(page, 'Număr de Telefon');
    await expectAccessible(page, 'the phone page');
    const alreadySent = 0;
    await page.getByPlaceholder('Număr de Telefon').fill(nationalNumber);
    await page.getByPlaceholder('Număr de Telefon').press('Enter');
    const code = await waitForNewSmsCode(admin, international(nationalNumber), alreadySent);

    await waitForSignInPage(page, 'Cod OTP');
    await expectAccessible(page, 'the code page');
    await page.getByPlaceholder('Cod OTP').fill(code);
    await page.getByPlaceholder('Cod OTP').press('Enter');

    await waitForSignInPage(page, 'Email');
    await expectAccessible(page, 'the profile page');
    await page.getByPlaceholder('Nume', { exact: true }).fill(DEFAULT_PROFILE.lastName);
    await page.getByPlaceholder('Prenume', { exact: true }).fill(DEFAULT_PROFILE.firstName);
    await page.getByPlaceholder('Email', { exact: true }).fill(DEFAULT_PROFILE.email);
    await page.getByPlaceholder('Email', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/home$/);

    for (const [index, name] of TAB_NAMES.entries()) {
      await openTab(page, index);
      await expectAccessible(page, `the tab "${name}"`);
    }
  });

  test('passes the scan on the product, basket, basket line and payment pages', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'tavo.preferences.active_address',
        JSON.stringify(
          JSON.stringify({ place_id: 'a11y', name: 'Strada Lipscani 12', lng: 26.1, lon: 44.43 }),
        ),
      ),
    );
    await signIn(page, newNationalNumber());
    await openRestaurantMenu(page, 'burgeria-centrului');
    await openProductOptions(page, /^BURGER CLASIC/);
    await page.getByRole('checkbox', { name: 'Bacon' }).click();
    await expect(page.getByRole('checkbox', { name: 'Bacon' })).toBeChecked();
    await expectAccessible(page, 'the product options page');
    await page.getByRole('button', { name: 'Adaugă în coș' }).click();
    await expect(page.getByRole('tab', { name: 'Coș, 1 produs' })).toBeVisible();

    await openTab(page, 2);
    await expectAccessible(page, 'the basket');
    await page.getByTestId(/^basket-card-/).click();
    await expect(page.getByText('Produs #1')).toBeVisible();
    await expectAccessible(page, 'the basket line page');
    await page.getByRole('button', { name: 'Înapoi' }).click();

    await page.clock.setFixedTime(new Date('2024-05-10T12:00:00'));
    await page.getByRole('button', { name: 'Finalizează Comanda' }).click();
    await expect(page.getByRole('heading', { name: 'Plata cu Cardul' })).toBeVisible();
    await expect(page.getByTestId('payment-web-view')).toBeVisible();
    // With the gateway's card form in its frame.
    await expect(
      page
        .frameLocator('[data-testid="payment-web-view"]')
        .getByRole('button', { name: 'Plătește' }),
    ).toBeVisible();
    await expectAccessible(page, 'the payment page');
  });

  test('hears each bar item by name in a tab list that says which one is selected', async ({
    page,
  }) => {
    await signIn(page, newNationalNumber());
    const bar = page.getByRole('tablist');
    await expect(bar.getByRole('tab')).toHaveCount(6);
    for (const [index, name] of TAB_NAMES.entries()) {
      await bar.getByRole('tab', { name, exact: true }).click();
      await expect(page.getByTestId(`home-body-${index}`)).toBeVisible();
      await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName(name);
    }
  });

  test('meets each account entry once, and the arrows that differ under their own names', async ({
    page,
  }) => {
    await signIn(page, newNationalNumber());
    await openTab(page, 5);
    const menu = page.getByTestId('home-body-5');
    await expectAccessible(page, 'the account menu');
    const names = await menu
      .getByRole('button')
      .evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label')));
    expect(names).toEqual([
      'Adresele mele',
      'Ieșire Cont',
      'Ieșire Cont și întoarcere la Restaurante',
      'Şterge Contul',
      'Ajutor în aplicație',
      'Termene și condiții',
      'Politică de confidențialitate',
      'ANPC',
    ]);
  });

  test('is taken into the named deletion dialog and back to its opener', async ({ page }) => {
    await signIn(page, newNationalNumber());
    await openTab(page, 5);
    const opener = page.getByRole('button', { name: 'Şterge Contul', exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Atentie!' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Ești sigur că vrei să-ti ștergi contul?')).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await expectAccessible(page, 'the deletion dialog');

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('hears whether each help answer is expanded', async ({ page }) => {
    await signIn(page, newNationalNumber());
    await openAccountEntry(page, 'Ajutor în aplicație');
    await expect(page.getByText('Întrebări frecvente')).toBeVisible();
    const first = page.locator('[aria-expanded]').first();
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await expectAccessible(page, 'the help page');
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
  });

  test('hears the address suggestions as a list of items named by their text', async ({ page }) => {
    await signIn(page, newNationalNumber());
    await page.goto('/location');
    const box = page.getByRole('textbox', { name: 'Adaugă locația ta' });
    await expect(box).toBeVisible();
    await expectAccessible(page, 'the address search');
    await box.fill('academiei');
    const items = page.getByRole('list').getByRole('listitem');
    await expect(items.first()).toBeVisible();
    const names = await items
      .getByRole('button')
      .evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^Strada Academiei \d+, Sector 1, București/);
    await expectAccessible(page, 'the address suggestions');

    await items.getByRole('button').first().click();
    await expect(page.getByText('Adresa a fost adăugată cu succes!')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await openAccountEntry(page, 'Adresele mele');
    await expect(page.getByTestId('saved-address')).toHaveCount(1);
    await expectAccessible(page, 'the saved addresses');
  });

  test('passes the scan on the operator console, signed out and over the orders, keyboard alone', async ({
    page,
  }) => {
    await page.goto('/console');
    const token = page.getByLabel('Cheia de administrare');
    await expect(token).toBeVisible();
    await expectAccessible(page, 'the console sign-in');
    await token.fill(adminToken());
    await token.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: 'Conectat' })).toBeVisible();
    await expectAccessible(page, 'the console');
  });
});
