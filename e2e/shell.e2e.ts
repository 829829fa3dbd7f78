import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  AdminApi,
  START_ROUTING_TIMEOUT_MS,
  button,
  enterCode,
  expectNoSidewaysScroll,
  openAccountEntry,
  openSignIn,
  openTab,
  requestCode,
  signIn,
  signInOnLoginPage,
  signOut,
  SIGN_IN_PAGE,
  waitForSignInPage,
} from './helpers';
import { newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();

/** The services' default time limit on a call, and some room for the message to show. */
const CALL_TIME_LIMIT_MS = 15_000;

test.describe('legal pages', () => {
  for (const title of ['Termene și condiții', 'Politică de confidențialitate']) {
    test(`"${title}" shows its own page inside the app`, async ({ page }) => {
      await signIn(page, newNationalNumber());
      await openAccountEntry(page, title);
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(page.getByText('does not support this platform')).toHaveCount(0);
      await expectAccessible(page, `the page "${title}"`);
    });
  }
});

test.describe('the page width', () => {
  for (const width of [320, 390, 430]) {
    test(`stays ${width} px on every tab and with the deletion dialog open`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page, newNationalNumber());
      const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);

      for (const index of [0, 1, 2, 3, 4, 5]) {
        await openTab(page, index);
        // The bar slides its dip under the new item; measured once it has arrived.
        await page.waitForTimeout(400);
        expect(await pageWidth(), `page width on tab ${index}`).toBe(width);
      }

      await page.getByTestId('arrow: Şterge Contul').tap();
      const dialog = page.getByRole('dialog', { name: 'Atentie!' });
      await expect(dialog).toBeVisible();
      expect(await pageWidth(), 'page width with the dialog open').toBe(width);
      for (const name of ['Renunță', 'Şterge Contul']) {
        const action = dialog.getByRole('button', { name, exact: true });
        const box = await action.boundingBox();
        expect(box, name).not.toBeNull();
        expect(box!.x, `${name} left edge`).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width, `${name} right edge`).toBeLessThanOrEqual(width);
        // Tappable: nothing else would take the tap at its place.
        await action.tap({ trial: true });
      }
      await dialog.getByRole('button', { name: 'Renunță', exact: true }).tap();
      await expect(dialog).toBeHidden();
    });
  }
});

test.describe('the sign-in pages', () => {
  for (const width of [320, 390, 430]) {
    test(`lie within a ${width} px screen, every control between its edges`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      const nationalNumber = newNationalNumber();
      await openSignIn(page);
      await waitForSignInPage(page, 'Număr de Telefon');
      await expectNoSidewaysScroll(page, `the phone page at ${width} px`, SIGN_IN_PAGE);

      const code = await requestCode(page, admin, nationalNumber);
      await waitForSignInPage(page, 'Cod OTP');
      await expectNoSidewaysScroll(page, `the code page at ${width} px`, SIGN_IN_PAGE);

      await enterCode(page, code);
      await waitForSignInPage(page, 'Email');
      await expectNoSidewaysScroll(page, `the profile page at ${width} px`, SIGN_IN_PAGE);
    });
  }
});

test.describe('a dead verification', () => {
  test('after five wrong codes leads back to the kept number, and a new code signs in', async ({
    page,
  }) => {
    const nationalNumber = newNationalNumber();
    await openSignIn(page);
    const code = await requestCode(page, admin, nationalNumber);
    const verify = button(page, 'Autentificare');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = String((Number(code) + attempt) % 1_000_000).padStart(6, '0');
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/auth/v1/sign-in'),
      );
      await enterCode(page, wrong);
      await answered;
      await expect(verify).not.toHaveAttribute('aria-busy', 'true');
    }
    // The verification is dead now: the right code is refused too, and the number comes back.
    await enterCode(page, code);
    await expect(page.getByText('Verificarea a esuat!')).toBeVisible();
    await expect(page.getByPlaceholder('Număr de Telefon')).toHaveValue(nationalNumber);
    await expect(page.getByPlaceholder('Cod OTP')).toHaveCount(0);

    expect(await signInOnLoginPage(page, nationalNumber)).toBe('new customer');
  });
});

test.describe('a request the services never answer', () => {
  test('shows progress on "Continuă", ignores taps, then fails out loud at the time limit', async ({
    page,
  }) => {
    await openSignIn(page);
    let requests = 0;
    // The code request reaches no service that answers: it hangs until the app gives up.
    await page.route('**/auth/v1/verify-phone', () => {
      requests += 1;
    });
    await page.getByPlaceholder('Număr de Telefon').fill(newNationalNumber());
    const send = button(page, 'Continuă');
    await send.click();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(send.getByRole('progressbar')).toBeVisible();
    await expect(send).not.toHaveText('Continuă');
    await expectAccessible(page, 'the phone page with its request in flight');
    await send.click({ force: true });
    await page.getByPlaceholder('Număr de Telefon').press('Enter');

    await expect(page.getByText('Verificarea a esuat!')).toBeVisible({
      timeout: CALL_TIME_LIMIT_MS + 5_000,
    });
    await expect(send).toHaveText('Continuă');
    await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();
    expect(requests).toBe(1);
  });
});

test.describe('addresses typed in the browser', () => {
  test('signed out: "/home" leads to sign-in and an unknown address to the splash', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();

    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  });

  test('signed in: "/login" and an unknown address lead home', async ({ page }) => {
    await signIn(page, newNationalNumber());

    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-header')).toBeVisible();

    await page.goto('/somewhere/else');
    await expect(page).toHaveURL(/\/home$/, { timeout: START_ROUTING_TIMEOUT_MS });
    await expect(page.getByTestId('home-header')).toBeVisible();
  });
});

test('a returning customer signing in on a freshly loaded sign-in page sees the home frame in its serif', async ({
  page,
}) => {
  const nationalNumber = newNationalNumber();
  await signIn(page, nationalNumber);
  await signOut(page);
  // A new page load: only the sign-in route's faces are loaded.
  await page.reload();
  await waitForSignInPage(page, 'Număr de Telefon');
  expect(await signInOnLoginPage(page, nationalNumber)).toBe('returning customer');
  await expect(page).toHaveURL(/\/login$/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((face) => face.family === 'MinionPro' && face.status === 'loaded'),
      ),
    )
    .toBe(true);
});

test.describe("the browser's history", () => {
  const OPEN_RESTAURANT = 'burgeria-centrului';

  test('a returning customer going back to "/login" after a reload is led home, not to the phone form', async ({
    page,
  }) => {
    const nationalNumber = newNationalNumber();
    await signIn(page, nationalNumber);
    await signOut(page);
    expect(await signInOnLoginPage(page, nationalNumber)).toBe('returning customer');
    await expect(page).toHaveURL(/\/login$/);

    await openTab(page, 0);
    const trader = await admin.getDocument('traders', OPEN_RESTAURANT);
    await page
      .getByTestId(`restaurant-card-${OPEN_RESTAURANT}`)
      .getByRole('button', { name: String(trader?.data.name), exact: true })
      .click();
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    await page.getByTestId('home-header-details').click();
    await expect(page).toHaveURL(new RegExp(`/restaurant-details\\?id=${OPEN_RESTAURANT}$`));
    await page.reload();
    await expect(page.getByText('Detalii Restaurant')).toBeVisible();

    // The menu the details page was opened on, now under "/home".
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/home\\?menu=${OPEN_RESTAURANT}$`));
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    await expect(page.getByPlaceholder('Număr de Telefon')).toHaveCount(0);
  });

  test('deleting the account still leads to the phone form, and the same number to the profile page', async ({
    page,
  }) => {
    const nationalNumber = newNationalNumber();
    await signIn(page, nationalNumber);
    await openTab(page, 5);
    await page.getByTestId('arrow: Şterge Contul').tap();
    const dialog = page.getByRole('dialog', { name: 'Atentie!' });
    await dialog.getByRole('button', { name: 'Şterge Contul', exact: true }).tap();

    await expect(page).toHaveURL(/\/login$/);
    await waitForSignInPage(page, 'Număr de Telefon');
    expect(await signInOnLoginPage(page, nationalNumber)).toBe('new customer');
  });
});
