import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openAccountEntry, signIn } from './helpers';
import { newNationalNumber } from './phone-numbers';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const ACADEMIEI = 'Strada Academiei 15, Sector 1, București, România';
/** The app's preferences on the web: AsyncStorage over localStorage, each text kept as its JSON. */
const PREFERENCES = 'tavo.preferences.';

/** The search inputs the page asks suggestions for, in order. */
function watchSearches(page: Page): string[] {
  const inputs: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === AUTOCOMPLETE) inputs.push(url.searchParams.get('input') ?? '');
  });
  return inputs;
}

async function openLocationPage(page: Page): Promise<void> {
  // The basket screen's address button is not there yet: the page is reached at its address.
  await page.goto('/location');
  await expect(page.getByRole('heading', { name: 'Introdu adresa' })).toBeVisible();
  await expect(page.getByTestId('location-suggestions')).toBeAttached();
}

const suggestion = (page: Page, text: string) =>
  page.getByTestId('location-suggestions').getByRole('button', { name: text, exact: true });

test.describe('delivery addresses', () => {
  test('a customer finds an address by typing, picks it and finds it on "Adresele mele"', async ({
    page,
  }) => {
    await signIn(page, newNationalNumber());
    const searches = watchSearches(page);
    await openLocationPage(page);
    await expect.poll(() => searches).toEqual(['']);

    const box = page.getByRole('textbox', { name: 'Adaugă locația ta' });
    // Typed without diacritics and with the short form of "strada", one key after another.
    await box.pressSequentially('str. academiei 15', { delay: 40 });
    await expect(suggestion(page, ACADEMIEI)).toBeVisible();
    expect(searches).toEqual(['', 'str. academiei 15']);

    // Two pauses, two requests.
    await box.fill('');
    await box.pressSequentially('unirii', { delay: 40 });
    await expect(page.getByRole('button', { name: /^Bulevardul Unirii/ }).first()).toBeVisible();
    await box.pressSequentially(' 57', { delay: 40 });
    const shown = page.getByTestId('location-suggestions').getByRole('button');
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAccessibleName('Bulevardul Unirii 57, Sector 3, București, România');
    expect(searches).toEqual(['', 'str. academiei 15', 'unirii', 'unirii 57']);

    await box.fill('academiei 15');
    await suggestion(page, ACADEMIEI).click();
    await expect(page.getByText('Adresa a fost adăugată cu succes!')).toBeVisible();
    // Opened at its address, the page has nothing beneath it and closes to the home frame.
    await expect(page).toHaveURL(/\/home$/);

    await openAccountEntry(page, 'Adresele mele');
    await expect(page.getByRole('heading', { name: 'Adresele mele' })).toBeVisible();
    await expect(page.getByTestId('saved-address')).toHaveCount(1);
    await expect(page.getByTestId('saved-address')).toContainText(ACADEMIEI);

    const active = await page.evaluate(
      (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'),
      `${PREFERENCES}active_address`,
    );
    expect(JSON.parse(active)).toMatchObject({ name: ACADEMIEI, lng: expect.any(Number) });
    expect(JSON.parse(active).lon).toBeCloseTo(44.43, 1);
  });

  test('a stored address that does not decode is skipped on "Adresele mele"', async ({ page }) => {
    await signIn(page, newNationalNumber());
    const good = JSON.stringify({ place_id: 'p1', name: ACADEMIEI, lng: 26.1, lon: 44.4355 });
    await page.evaluate(
      ({ prefix, good }) => {
        window.localStorage.setItem(`${prefix}placeW-1`, JSON.stringify('{"place_id": "x",'));
        window.localStorage.setItem(`${prefix}placeW-2`, JSON.stringify(good));
        window.localStorage.setItem(
          `${prefix}placeW-3`,
          JSON.stringify('{"name": "Fără coordonate"}'),
        );
      },
      { prefix: PREFERENCES, good },
    );
    await page.reload();
    await expect(page.getByTestId('home-header')).toBeVisible();
    await openAccountEntry(page, 'Adresele mele');
    await expect(page.getByTestId('saved-address')).toHaveCount(1);
    await expect(page.getByTestId('saved-address')).toContainText(ACADEMIEI);
  });
});
