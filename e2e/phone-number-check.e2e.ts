/**
 * Numbers that cannot exist get no code: the app sends what was typed, the
 * services refuse it as not valid for its country, and the customer is told.
 */
import { expect, test } from './fixtures';
import { AdminApi, button, openSignIn } from './helpers';
import { international } from './phone-numbers';

const admin = AdminApi.fromEnv();

for (const [what, nationalNumber] of [
  ['a national number typed with its leading zero', '0722345670'],
  ['a digit string no Romanian number has', '12345'],
] as const) {
  test(`refuses ${what} and records no SMS`, async ({ page }) => {
    await openSignIn(page);
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/v1/verify-phone'));
    await page.getByPlaceholder('Număr de Telefon').fill(nationalNumber);
    await button(page, 'Continuă').click();

    expect((await sent).postDataJSON()).toEqual({ phoneNumber: international(nationalNumber) });
    await expect(page.getByText('Verificarea a esuat!')).toBeVisible();
    await expect(page.getByText('Codul otp a fost trimis cu succes!')).toBeHidden();
    const listed = await admin.sentSms();
    expect(listed.filter((sms) => sms.phoneNumber === international(nationalNumber))).toEqual([]);
  });
}
