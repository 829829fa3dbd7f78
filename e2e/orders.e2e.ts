import { randomUUID } from 'node:crypto';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { AdminApi, openTab, signIn, type DocumentData } from './helpers';
import { recordNotifications, shownNotifications } from './notifications';
import { international, newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();
const BURGERS = { id: 'burgeria-centrului', name: 'Burgeria Centrului' };
const BURGER = 'burgeria-centrului--burger-clasic';

async function uidOf(phoneNumber: string): Promise<string> {
  let uid = '';
  await expect
    .poll(async () => {
      const users = await admin.listDocuments('users');
      uid = users.find((user) => user.data.phoneNumber === phoneNumber)?.id ?? '';
      return uid;
    })
    .not.toBe('');
  return uid;
}

/** A paid order of two classic burgers and one more, as the app writes it. */
function orderOf(user: string, fields: DocumentData = {}): DocumentData {
  const id = randomUUID();
  const line = (quantity: number, lineId: number) => ({
    mention: '',
    price: 36,
    addons: [],
    product_id: BURGER,
    quantity,
    id: lineId,
    product_name: 'Burger Clasic',
  });
  return {
    id,
    timestamp: Date.UTC(2024, 4, 10, 12, 5),
    user,
    status: 'in_asteptare',
    motivModificare: '',
    motivAnulare: '',
    timpPreparare: '',
    driverName: '',
    driverPhone: '',
    timeToDeliver: '',
    orderNumber: 'CO 41',
    statusPlata: 'platita',
    basket_items: [
      {
        restaurantId: BURGERS.id,
        restaurantName: BURGERS.name,
        productId: BURGER,
        quantity: 3,
        productItems: [line(2, 11111), line(1, 22222)],
      },
    ],
    user_address: { place_id: 'e2e', name: 'Strada Lipscani 12, București', lng: 26.1, lon: 44.43 },
    mention_address: 'bloc 4',
    ...fields,
  };
}

async function putOrder(order: DocumentData): Promise<void> {
  await admin.putDocument('ordersV2', order.id as string, order);
}

test('the history lists the orders live, notifies status changes on any tab, and opens the detail', async ({
  page,
}) => {
  await recordNotifications(page);
  const nationalNumber = newNationalNumber();
  await signIn(page, nationalNumber);
  const uid = await uidOf(international(nationalNumber));
  // Five past noon on the browser's clock, in its own time zone.
  const timestamp = await page.evaluate(() => new Date('2024-05-10T12:05:00').getTime());
  const order = orderOf(uid, { timestamp });
  await putOrder(order);
  const card = page.getByRole('button', {
    name: `${BURGERS.name} CO 41 În Astepare Comandata la 12:05 - 10/05/2024`,
  });

  await openTab(page, 3);
  await expect(card).toBeVisible();
  await expect(page.getByRole('button', { name: `Repeta Comanda ${BURGERS.name}` })).toBeVisible();
  await expectAccessible(page, 'the order history');

  await putOrder({ ...order, status: 'comanda_acceptata', timpPreparare: '25' });
  await expect(page.getByRole('button', { name: / CO 41 Comandă Acceptată / })).toBeVisible();
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: BURGERS.name, body: 'Comanda a fost acceptata de catre restaurant!' }]);

  // Another tab is shown: the watcher goes on.
  await openTab(page, 0);
  await putOrder({ ...order, status: 'comanda_ridicata', timeToDeliver: '15' });
  await expect
    .poll(async () => (await shownNotifications(page)).at(-1))
    .toEqual({ title: BURGERS.name, body: 'Comanda a fost preluata de catre curier!' });

  await openTab(page, 3);
  await page.getByRole('button', { name: / CO 41 Comandă Ridicată de Curier / }).click();
  await expect(page).toHaveURL(new RegExp(`/order-detail\\?orderId=${order.id}`));
  await expect(page.getByTestId('order-total')).toHaveText('108.00 Lei');
  await expect(page.getByText('Timpul estimativ de livrare este de 15 minute.')).toBeVisible();
  await expect(page.getByText('Adresa: Strada Lipscani 12, București')).toBeVisible();
  await expectAccessible(page, 'the order detail');

  // A reload reads the order again by its id.
  await page.reload();
  await expect(page.getByTestId('order-total')).toHaveText('108.00 Lei', { timeout: 20_000 });
});

test("another customer's order id shows the empty history, and Repeta Comanda refills the basket", async ({
  page,
}) => {
  const nationalNumber = newNationalNumber();
  await signIn(page, nationalNumber);
  const uid = await uidOf(international(nationalNumber));
  const someoneElses = orderOf('someone-else');
  await putOrder(someoneElses);
  await putOrder(orderOf(uid));

  await page.goto(`/order-detail?orderId=${someoneElses.id}`);
  await expect(page.getByText('Momentan nu ai comenzi adăugate in istoric!')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(BURGERS.name)).toHaveCount(0);
  await expectAccessible(page, 'the order detail of an unknown order');

  await page.getByRole('button', { name: 'Înapoi' }).click();
  await openTab(page, 3);
  await page.getByRole('button', { name: `Repeta Comanda ${BURGERS.name}` }).click();
  await expect(page.getByTestId('home-body-2').getByTestId('basket-total')).toHaveText('108.0 Lei');
});

test('an order written straight to the store without a payment is refused', async ({ page }) => {
  const phoneNumber = newNationalNumber();
  await signIn(page, phoneNumber);
  const order = orderOf(await uidOf(international(phoneNumber)));
  // The customer's own session, as the app keeps it, over the store's own socket.
  const answer = await page.evaluate(async (data) => {
    const session = JSON.parse(localStorage.getItem('tavo.secure.auth_session') ?? '{}');
    const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/store/v1`);
    let ready: unknown = null;
    return new Promise<unknown>((resolve, reject) => {
      socket.onerror = () => reject(new Error('the store socket failed'));
      socket.onopen = () =>
        socket.send(JSON.stringify({ type: 'hello', id: 1, token: session.token }));
      socket.onmessage = (event) => {
        const message = JSON.parse(String(event.data));
        if (message.id === 1) {
          ready = message;
          socket.send(
            JSON.stringify({
              type: 'set',
              id: 2,
              writeId: crypto.randomUUID(),
              collection: 'ordersV2',
              doc: data.id,
              data,
              merge: true,
            }),
          );
        } else if (message.id === 2) {
          socket.close();
          resolve({ ready, written: message });
        }
      };
    });
  }, order);
  // Signed in as that customer, and refused all the same: there is no payment for it.
  expect(answer).toMatchObject({
    ready: { type: 'ready', uid: order.user },
    written: { type: 'error', code: 'permission-denied' },
  });
  expect(await admin.getDocument('ordersV2', String(order.id))).toBeNull();
});
