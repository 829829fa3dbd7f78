import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  AdminApi,
  DEFAULT_PROFILE,
  START_ROUTING_TIMEOUT_MS,
  enterCode,
  openSignIn,
  openTab,
  requestCode,
  signIn,
  signInOnLoginPage,
  visibleText,
  type Profile,
  type StoredDocument,
} from './helpers';
import { FIXED_CODE_NUMBERS, international, newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();

async function userDocumentOf(phoneNumber: string): Promise<StoredDocument | undefined> {
  const users = await admin.listDocuments('users');
  return users.find((user) => user.data.phoneNumber === phoneNumber);
}

function expectedUserDocument(id: string, phoneNumber: string, profile: Profile) {
  return {
    id,
    email: profile.email,
    firstName: profile.firstName,
    lastName: profile.lastName,
    phoneNumber,
    creationTime: null,
    lastLoginTime: null,
    country: { name: expect.any(String), dialCode: '+40', code: 'RO', flag: null },
  };
}

test.describe('a new customer', () => {
  test('signs in with the SMS code, completes the profile and gets the user document', async ({
    page,
  }) => {
    const nationalNumber = newNationalNumber();
    const phoneNumber = international(nationalNumber);
    const profile: Profile = {
      lastName: 'Popescu',
      firstName: 'Andrei',
      email: 'andrei@tavo.test',
    };

    expect(await signIn(page, nationalNumber, profile, admin)).toBe('new customer');

    // The profile write is not awaited by the app.
    await expect.poll(() => userDocumentOf(phoneNumber)).toBeDefined();
    const user = await userDocumentOf(phoneNumber);
    expect(Object.keys(user?.data ?? {}).sort()).toEqual([
      'country',
      'creationTime',
      'email',
      'firstName',
      'id',
      'lastLoginTime',
      'lastName',
      'phoneNumber',
    ]);
    expect(user?.data).toEqual(expectedUserDocument(user?.id ?? '', phoneNumber, profile));
    expect(Object.keys(user?.data.country as object).sort()).toEqual([
      'code',
      'dialCode',
      'flag',
      'name',
    ]);

    await openTab(page, 5);
    const greeting = page.getByText('SALUT!', { exact: true });
    const name = page.getByText('ANDREI POPESCU', { exact: true });
    await expect(greeting).toBeVisible();
    await expect(name).toBeVisible();
    const [greetingBox, nameBox] = [await greeting.boundingBox(), await name.boundingBox()];
    expect(greetingBox?.y ?? 0).toBeLessThan(nameBox?.y ?? 0);
  });

  test('is refused a wrong code and let in with the right one after it', async ({ page }) => {
    const [nationalNumber, fixedCode] = Object.entries(FIXED_CODE_NUMBERS)[0];
    await openSignIn(page);
    expect(await requestCode(page, admin, nationalNumber)).toBe(fixedCode);

    const nextDigit = (digit: string) => String((Number(digit) + 1) % 10);
    const wrongCode = fixedCode.replace(/\d$/, nextDigit);
    await enterCode(page, wrongCode);
    await expect(page.getByText('Verificarea a esuat!')).toBeVisible();
    await expect(page.getByPlaceholder('Cod OTP')).toBeVisible();

    // A second wrong code, typed after the first message has gone, is refused out loud again.
    await expect(page.getByText('Verificarea a esuat!')).toBeHidden({ timeout: 8_000 });
    await enterCode(page, wrongCode.replace(/^\d/, nextDigit));
    await expect(page.getByText('Verificarea a esuat!')).toBeVisible();

    await enterCode(page, fixedCode);
    await expect(page.getByText('Autentificare cu succes !')).toBeVisible();
    await expect(page.getByPlaceholder('Prenume', { exact: true })).toBeVisible();
  });
});

/** The row signs out and keeps the tab; its arrow first sends the home frame back to tab 0. */
const SIGN_OUTS = [
  { control: 'row', find: (page: Page) => visibleText(page, 'Ieșire Cont'), tabAfter: 5 },
  { control: 'arrow', find: (page: Page) => page.getByTestId('arrow: Ieșire Cont'), tabAfter: 0 },
];

test.describe('a returning customer', () => {
  for (const { control, find, tabAfter } of SIGN_OUTS) {
    test(`signs out by the ${control}, comes back to tab ${tabAfter} without the profile page and stays signed in at the next start`, async ({
      page,
    }) => {
      const nationalNumber = newNationalNumber();
      await signIn(page, nationalNumber, DEFAULT_PROFILE, admin);
      await expect.poll(() => userDocumentOf(international(nationalNumber))).toBeDefined();

      await openTab(page, 5);
      await find(page).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();

      expect(await signInOnLoginPage(page, nationalNumber, DEFAULT_PROFILE, admin)).toBe(
        'returning customer',
      );
      await expect(page.getByPlaceholder('Prenume', { exact: true })).toBeHidden();
      await expect(page.getByTestId(`home-body-${tabAfter}`)).toBeVisible();
      // The new frame's bar selects the tab its body shows.
      await expect(page.getByTestId(`bottom-nav-item-${tabAfter}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );

      // The app starts again on the splash, which finds the remembered sign-in.
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/, { timeout: START_ROUTING_TIMEOUT_MS });
      await expect(page.getByTestId('home-header')).toBeVisible();
    });
  }
});

test.describe('help page', () => {
  test('lists the questions in order and follows the live collection', async ({ page }) => {
    const seeded = (await admin.listDocuments('faq')).sort(
      (a, b) => Number(a.data.index) - Number(b.data.index),
    );
    expect(seeded.length).toBeGreaterThan(0);
    const firstTitle = String(seeded[0].data.title);

    await signIn(page, newNationalNumber(), DEFAULT_PROFILE, admin);
    await openTab(page, 5);
    await visibleText(page, 'Ajutor în aplicație').click();
    await expect(page.getByText('Întrebări frecvente')).toBeVisible();
    const first = page.getByText(firstTitle, { exact: true });
    await expect(first).toBeVisible();

    const added = {
      title: `Întrebare nouă ${randomUUID()}`,
      body: 'Răspuns nou.',
      index: Number(seeded[0].data.index) - 1,
    };
    await admin.putDocument('faq', `e2e-${randomUUID()}`, added);
    const addedTitle = page.getByText(added.title, { exact: true });
    await expect(addedTitle).toBeVisible();
    const [addedBox, firstBox] = [await addedTitle.boundingBox(), await first.boundingBox()];
    expect(addedBox?.y ?? Infinity).toBeLessThan(firstBox?.y ?? 0);
  });
});
