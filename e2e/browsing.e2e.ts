import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  AdminApi,
  expectNoSidewaysScroll,
  HOME_FRAME,
  openTab,
  signIn,
  signInOnLoginPage,
  signOut,
  type StoredDocument,
} from './helpers';
import { international, newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();

/** Three in the morning: the list does not look at the clock, only at what the catalogue says. */
const NIGHT = new Date('2026-12-20T03:00:00+02:00');
const NOT_ACCEPTING = 'Restaurantul nu accepta comenzi!';
const SEARCH_HINT = 'Cauta un restaurant';

interface Trader {
  id: string;
  name: string;
  category: string;
  order: number;
  acceptingOrders: boolean;
}

async function publishedTraders(): Promise<Trader[]> {
  const documents = await admin.listDocuments('traders');
  return documents
    .filter((doc) => doc.data.published === true)
    .map(({ data }) => ({
      id: data.id as string,
      name: data.name as string,
      category: data.tcategory as string,
      order: data.order as number,
      acceptingOrders: data.acceptingOrders as boolean,
    }));
}

const byCharacterCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The ids of the cards drawn in the body, top to bottom. */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="restaurant-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('restaurant-card-'.length));
}

function card(page: Page, id: string): Locator {
  return page.getByTestId(`restaurant-card-${id}`);
}

function heart(page: Page, id: string): Locator {
  return card(page, id).getByRole('button', { name: 'Favorit', exact: true });
}

/** Scrolls the body's list until the card is drawn and on the screen. */
async function scrollToCard(page: Page, body: string, id: string): Promise<Locator> {
  const target = card(page, id);
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await page.getByTestId(body).evaluate((list) => list.scrollBy(0, 500));
        return false;
      },
      { message: `card ${id} drawn in ${body}` },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  return target;
}

async function favoriteMarksOf(userId: string): Promise<StoredDocument[]> {
  const marks = await admin.listDocuments('favorite_restaurant');
  return marks.filter((mark) => mark.data.userId === userId);
}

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

test.describe('browsing the catalogue', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NIGHT });
  });

  test('the home list in order, a closed restaurant kept shut, an open one opened', async ({
    page,
  }) => {
    const traders = await publishedTraders();
    const inOrder = [...traders].sort((a, b) => a.order - b.order);
    const closed = inOrder.find((trader) => !trader.acceptingOrders);
    const open = inOrder.find((trader) => trader.acceptingOrders);
    if (!closed || !open) throw new Error('the seed has no closed or no open restaurant');

    await signIn(page, newNationalNumber());
    await expect(card(page, inOrder[0].id)).toBeVisible();
    await expectAccessible(page, 'the home list');
    const drawn = await cardIds(page);
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn).toEqual(inOrder.slice(0, drawn.length).map((trader) => trader.id));
    await expect(card(page, open.id).getByText(`last order at `, { exact: false })).toBeVisible();

    const closedCard = await scrollToCard(page, 'home-body-0', closed.id);
    await expect(closedCard.getByText('Closed', { exact: true })).toBeVisible();
    const closedPress = page.getByRole('button', { name: `${closed.name} Closed`, exact: true });
    await closedPress.click();
    const snackBar = page.getByRole('alert');
    await expect(snackBar).toHaveText(NOT_ACCEPTING);
    await expectAccessible(page, 'the home list with the refusal');
    await expect(page.getByTestId('home-body-0')).toBeVisible();
    await page.clock.fastForward(4_000);
    await expect(snackBar).toBeHidden();

    await closedPress.click();
    await expect(snackBar).toBeVisible();
    const box = await snackBar.boundingBox();
    if (!box) throw new Error('the snack bar has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 6 });
    await page.mouse.up();
    // Well inside the bar's four seconds: the swipe took it away, not its timer.
    await expect(snackBar).toBeHidden({ timeout: 2_000 });

    await scrollToCard(page, 'home-body-0', open.id);
    await page.getByRole('button', { name: open.name, exact: true }).click();
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    await expect(page.getByTestId('home-header-restaurant')).toHaveText(open.name.toUpperCase());
  });

  test('search by name and by chip, with Reset', async ({ page }) => {
    const traders = await publishedTraders();
    const byId = [...traders].sort((a, b) => byCharacterCode(a.id, b.id));
    const chips = [...new Set(byId.map((trader) => trader.category))];
    const query = 'PIZ';
    const named = byId.filter((trader) => trader.name.toLowerCase().includes('piz'));
    const category = chips[1];
    const inCategory = byId.filter((trader) => trader.category === category);
    expect(named.length).toBeGreaterThan(0);

    await signIn(page, newNationalNumber());
    await openTab(page, 1);
    const field = page.getByPlaceholder(SEARCH_HINT);
    await expect(field).toBeVisible();
    await expectAccessible(page, 'search');
    await expect(page.getByTestId(/^search-chip-/)).toHaveCount(chips.length);
    const shownChips = await page
      .getByTestId(/^search-chip-/)
      .evaluateAll((elements) => elements.map((element) => element.textContent));
    expect(shownChips).toEqual(chips);

    await field.fill(query);
    await expect.poll(() => cardIds(page)).toEqual(named.map((trader) => trader.id));
    await expect(
      card(page, named[0].id).getByText('Ultima comandă: ', { exact: false }),
    ).toBeVisible();

    await page.getByTestId(`search-chip-${category}`).click();
    await expect(field).toBeHidden();
    await expectAccessible(page, 'search by category');
    await expect(page.getByTestId(/^search-chip-/)).toHaveCount(1);
    await expect.poll(() => cardIds(page)).toEqual(inCategory.map((trader) => trader.id));

    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(field).toHaveValue(query);
    await expect(page.getByTestId(/^search-chip-/)).toHaveCount(chips.length);
    await expect.poll(() => cardIds(page)).toEqual(named.map((trader) => trader.id));
  });

  test('favourites marked and un-marked, and one opened from its tab', async ({ page }) => {
    const traders = await publishedTraders();
    const inOrder = [...traders].sort((a, b) => a.order - b.order);
    const closed = inOrder.find((trader) => !trader.acceptingOrders);
    if (!closed) throw new Error('the seed has no closed restaurant');
    const first = inOrder[0];
    const nationalNumber = newNationalNumber();

    await signIn(page, nationalNumber);
    const uid = await uidOf(international(nationalNumber));
    await expect(heart(page, first.id)).toHaveAttribute('aria-pressed', 'false');
    await heart(page, first.id).click();
    await expect(heart(page, first.id)).toHaveAttribute('aria-pressed', 'true');
    await (await scrollToCard(page, 'home-body-0', closed.id)).scrollIntoViewIfNeeded();
    await heart(page, closed.id).click();

    await expect
      .poll(async () => (await favoriteMarksOf(uid)).map((mark) => mark.data.restaurantId))
      .toEqual(expect.arrayContaining([first.id, closed.id]));
    const marks = await favoriteMarksOf(uid);
    expect(marks).toHaveLength(2);
    for (const mark of marks) {
      expect(mark.data).toEqual({ restaurantId: mark.data.restaurantId, userId: uid, id: mark.id });
    }

    await openTab(page, 4);
    await expect.poll(() => cardIds(page)).toEqual([first.id, closed.id]);
    await expectAccessible(page, 'the favourites');
    await card(page, closed.id)
      .getByRole('button', { name: `${closed.name} Closed`, exact: true })
      .click();
    await expect(page.getByTestId('home-body-6')).toBeVisible();
    await expect(page.getByRole('alert')).toBeHidden();

    await openTab(page, 4);
    await heart(page, first.id).click();
    await expect.poll(async () => (await favoriteMarksOf(uid)).length).toBe(1);
    await expect.poll(() => cardIds(page)).toEqual([closed.id]);
    await heart(page, closed.id).click();
    await expect.poll(async () => (await favoriteMarksOf(uid)).length).toBe(0);
    await expect(page.getByText('Momentan nu ai adăugat restaurante favorite!')).toBeVisible();
    await expectAccessible(page, 'no favourites');
  });

  test('a second tap right after the first removes the mark just written', async ({ page }) => {
    const traders = await publishedTraders();
    const first = [...traders].sort((a, b) => a.order - b.order)[0];
    const nationalNumber = newNationalNumber();

    await signIn(page, nationalNumber);
    const uid = await uidOf(international(nationalNumber));
    await heart(page, first.id).click();
    await heart(page, first.id).click();

    // The removal publishes only once the store has deleted the mark.
    await expect(heart(page, first.id)).toHaveAttribute('aria-pressed', 'false');
    expect(await favoriteMarksOf(uid)).toEqual([]);
  });

  test('the favourites follow the signed-in customer through a sign-out and a sign-in', async ({
    page,
  }) => {
    const traders = await publishedTraders();
    const first = [...traders].sort((a, b) => a.order - b.order)[0];
    const ana = newNationalNumber();
    const dan = newNationalNumber();

    await signIn(page, ana);
    const anaUid = await uidOf(international(ana));
    await heart(page, first.id).click();
    await expect.poll(async () => (await favoriteMarksOf(anaUid)).length).toBe(1);

    await signOut(page);
    await signInOnLoginPage(page, dan);
    await openTab(page, 0);
    await expect(heart(page, first.id)).toHaveAttribute('aria-pressed', 'false');
    await openTab(page, 4);
    await expect(page.getByText('Momentan nu ai adăugat restaurante favorite!')).toBeVisible();

    await signOut(page);
    expect(await signInOnLoginPage(page, ana)).toBe('returning customer');
    await openTab(page, 4);
    await expect.poll(() => cardIds(page)).toEqual([first.id]);
    await expect(heart(page, first.id)).toHaveAttribute('aria-pressed', 'true');
  });

  for (const width of [320, 390]) {
    test(`nothing scrolls sideways at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, newNationalNumber());
      const traders = await publishedTraders();
      const first = [...traders].sort((a, b) => a.order - b.order)[0];
      await expect(card(page, first.id)).toBeVisible();
      await expectNoSidewaysScroll(page, 'the home list', HOME_FRAME);

      await heart(page, first.id).click();
      await openTab(page, 1);
      await expect(page.getByPlaceholder(SEARCH_HINT)).toBeVisible();
      await expectNoSidewaysScroll(page, 'search', HOME_FRAME);
      await page
        .getByTestId(/^search-chip-/)
        .first()
        .click();
      await expectNoSidewaysScroll(page, 'search by category', HOME_FRAME);

      await openTab(page, 4);
      await expect(card(page, first.id)).toBeVisible();
      await expectNoSidewaysScroll(page, 'favourites', HOME_FRAME);
    });
  }
});
