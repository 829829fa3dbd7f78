/**
 * The operator's console in the browser: signed in with the admin token, it
 * shows a customer's paid order live and changes its status through its own
 * controls, and the customer's app follows.
 */
import { fillBasket, PAID_CARD, payWith, storeActiveAddress } from './checkout';
import { adminToken } from './e2e-env';
import { expect, test } from './fixtures';
import { AdminApi, signIn, type StoredDocument } from './helpers';
import { recordNotifications, shownNotifications } from './notifications';
import { newNationalNumber } from './phone-numbers';

const BURGERS_NAME = 'Burgeria Centrului';

test("a status set in the console changes the customer's card and raises the notification", async ({
  page,
  context,
}) => {
  const admin = AdminApi.fromEnv();
  const details = `bloc 8, ap. 15, ${newNationalNumber()}`;
  await recordNotifications(page);
  await storeActiveAddress(page);
  await signIn(page, newNationalNumber());
  await fillBasket(page);
  await payWith(page, PAID_CARD, details);
  await expect(page.getByTestId('home-body-3')).toBeVisible({ timeout: 20_000 });
  let order: StoredDocument | undefined;
  await expect
    .poll(async () => {
      order = (await admin.listDocuments('ordersV2')).find(
        (doc) => doc.data.mention_address === details,
      );
      return order !== undefined;
    })
    .toBe(true);
  const orderNumber = String(order?.data.orderNumber);
  const card = (status: string) =>
    page.getByRole('button', { name: new RegExp(`^${BURGERS_NAME} ${orderNumber} ${status} `) });
  await expect(card('În Astepare')).toBeVisible();

  const operator = await context.newPage();
  await operator.goto('/console');
  await operator.getByLabel('Cheia de administrare').fill(adminToken());
  await operator.getByRole('button', { name: 'Intră' }).click();
  await expect(operator.getByLabel('Cheia de administrare')).toBeHidden();
  const entry = (status: string) =>
    operator
      .getByRole('article')
      .filter({ has: operator.getByRole('heading', { name: `${orderNumber} · ${status}` }) });
  const waiting = entry('in_asteptare');
  await expect(waiting).toBeVisible();
  // Paid as priced: the amount the gateway charged is the order's total, not flagged.
  const fact = (name: string) =>
    waiting.locator('dt', { hasText: name }).locator('xpath=following-sibling::dd[1]');
  await expect(fact('Restaurant')).toHaveText(BURGERS_NAME);
  await expect(fact('Plătit')).toHaveText(await fact('Total').innerText());
  await expect(waiting.getByText('Suma plătită diferă de total.')).toHaveCount(0);

  await waiting.getByRole('combobox', { name: 'status' }).selectOption('comanda_acceptata');
  await waiting.getByRole('button', { name: 'Salvează' }).click();
  // The console hears its own change back over the store, as every client does.
  await expect(entry('comanda_acceptata')).toBeVisible();
  expect((await admin.getDocument('ordersV2', String(order?.id)))?.data.status).toBe(
    'comanda_acceptata',
  );

  await expect(card('Comandă Acceptată')).toBeVisible();
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: BURGERS_NAME, body: 'Comanda a fost acceptata de catre restaurant!' }]);
});
