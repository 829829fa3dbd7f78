/*
 * Renders the order detail page for an order kept in an in-memory cloud store and checks its
 * texts, its status-dependent sections, the driver call and the orders it will not show. `stored`
 * fills the store, `renderDetail` adds the customer and mounts the page, and `orderDocument`
 * builds the order, with fields a test can override. The launcher is mocked, so a call to the
 * driver ends in a recorded address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import { launcher } from '@/platform/launcher';
import { A_CUSTOMER, aBasketGroup, aBasketLine, anOrder } from '@/test-utils/basket-fixtures';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { localCatalogue } from '@/test-utils/local-catalogue';
import { renderApp } from '@/test-utils/render-app';
import { Collections } from '@shared/collections';

import { CALL_DRIVER, HistoryDetailInfo } from './history-detail-info';
import { NO_ORDERS } from './order-history';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock(),
);
// `canOpenURL` answers true, so whether `openURL` is called depends only on the phone number.
jest.mock('@/platform/launcher', () => ({
  launcher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

const MAMA = aRestaurant({ id: 'r1', name: 'La Mama' });
const SUPA = aProduct({ id: 'p1', name: 'Supă', price: 10 });
const SALATA = aProduct({ id: 'p2', name: 'Salată', price: 10 });

/** Three products at 10.00 Lei, one of them twice; p3 has left the catalogue. */
function orderDocument(id: string, fields: Record<string, unknown> = {}) {
  const order = anOrder([
    aBasketGroup(aBasketLine({ productId: 'p1', price: 10, quantity: 2 })),
    aBasketGroup(aBasketLine({ productId: 'p2', price: 10 })),
    aBasketGroup(aBasketLine({ productId: 'p3', price: 10 })),
  ]);
  // `fields` is spread last, so a test can replace any stored field, such as the status or the
  // owner.
  return { ...order.toJson(), id, ...fields };
}

/**
 * The customer's record is written before the render, as the page takes the name and e-mail from
 * it. The catalogue gets p1 and p2 only, which leaves p3 without a row.
 */
async function renderDetail(store: MemoryCloudStore, orderId: string) {
  await store.collection(Collections.users).doc('ana').set({
    id: 'ana',
    firstName: 'Maria',
    lastName: 'Ionescu',
    phoneNumber: '+40712345678',
    email: 'maria@example.com',
  });
  const view = await renderApp(<HistoryDetailInfo orderId={orderId} />, {
    services: {
      cloudStore: store,
      catalogueDatabase: await localCatalogue([MAMA], [SUPA, SALATA]),
      phoneAuth: new FakePhoneAuth({ user: A_CUSTOMER }),
    },
  });
  await act(async () => undefined);
  return view;
}

/**
 * Files each order under its own id, so a store given only `o2` has nothing at `o1`.
 */
async function stored(...documents: Record<string, unknown>[]) {
  const store = createMemoryCloudStore();
  for (const data of documents) {
    await store
      .collection(Collections.orders)
      .doc(data.id as string)
      .set(data);
  }
  return store;
}

let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the mocked behaviour, so each test sees only its own
  // dialled addresses.
  jest.mocked(launcher.openURL).mockClear();
});
afterEach(() => error.mockRestore());

describe('HistoryDetailInfo', () => {
  // The total is 2 x 10 + 10 + 10 = 40. It includes p3, which has no catalogue price, so it can
  // only come from the prices stored in the order.
  test('the restaurant, customer, address, products and the total of the stored prices', async () => {
    await renderDetail(await stored(orderDocument('o1')), 'o1');
    expect(await screen.findByText('La Mama')).toBeTruthy();
    expect(screen.getByText('Maria Ionescu')).toBeTruthy();
    expect(screen.getByText('maria@example.com')).toBeTruthy();
    expect(screen.getByText('Adresa: Strada Lipscani 1, București')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent('40.00 Lei');
    expect(screen.getByText('2 x 10.0 Lei')).toBeTruthy();
    // A product that left the catalogue keeps its indicator; the rest is complete.
    expect(screen.getByTestId('history-card-loading-p3')).toBeTruthy();
  });

  const PREPARATION =
    'Timpul estimativ de preparare este de 25 minute la care se va adauga si timpul necesar pentru livrarea comenzii.';
  // Each row gives a status, a cancellation reason and the expected texts, the section's title
  // first. An empty list means no section: a rejected order without a reason shows none, and a
  // waiting order shows none even with a reason.
  test.each([
    ['comanda_respinsa', 'Închis azi', ['Motiv Anulare:', 'Închis azi']],
    ['comanda_respinsa', '', []],
    ['comanda_acceptata', '', ['Timp de preparare:', PREPARATION]],
    ['acceptata_de_curier', '', ['Timp de preparare:', PREPARATION]],
    [
      'comanda_ridicata',
      '',
      ['Timp de livrare:', 'Timpul estimativ de livrare este de 15 minute.'],
    ],
    ['in_asteptare', 'Închis azi', []],
  ])('status %s with reason %p shows %p', async (status, motivAnulare, texts) => {
    // Both times are stored in each case, so it is the status that decides which one appears.
    const order = orderDocument('o1', {
      status,
      motivAnulare,
      timpPreparare: '25',
      timeToDeliver: '15',
    });
    await renderDetail(await stored(order), 'o1');
    await screen.findByText('La Mama');
    const sections = ['Motiv Anulare:', 'Timp de preparare:', 'Timp de livrare:'];
    const shown = screen
      .queryAllByRole('header')
      .map((header) => header.props.children)
      .filter((title) => sections.includes(title));
    // Compares titles only: `slice(0, 1)` gives the expected title, or an empty list when no
    // section is due. This also fails if a second section appears.
    expect(shown).toEqual(texts.slice(0, 1));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: CALL_DRIVER }) !== null).toBe(
      status === 'comanda_ridicata',
    );
  });

  // The spaces inside a number stay in the address; a number of blanks only is trimmed to nothing
  // and not dialled.
  test.each([
    ['+40 722 000 111', ['tel:+40 722 000 111']],
    ['  ', []],
  ])('"Contacteaza Soferul" with the driver phone %p opens %p', async (driverPhone, opened) => {
    const order = orderDocument('o1', { status: 'comanda_ridicata', driverPhone });
    await renderDetail(await stored(order), 'o1');
    // `callDriver` awaits `canOpenURL` before it opens the address, so the press is wrapped in an
    // async `act` to let that finish before the calls are read.
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: CALL_DRIVER })),
    );
    expect(jest.mocked(launcher.openURL).mock.calls.map(([url]) => url)).toEqual(opened);
  });

  // In the first case `o1` exists but belongs to someone else; in the second only `o2` is stored.
  // Both give the same text, so the page does not reveal that another customer's order exists.
  test.each([
    ['another customer', orderDocument('o1', { user: 'dan' })],
    ['no such order', orderDocument('o2')],
  ])('an id of %s shows the empty history text', async (_case, document) => {
    await renderDetail(await stored(document), 'o1');
    expect(await screen.findByText(NO_ORDERS)).toBeTruthy();
    expect(screen.queryByText('La Mama')).toBeNull();
  });
});
