import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  AdminApi,
  expectNoSidewaysScroll,
  HOME_FRAME,
  signIn,
  type SidewaysScope,
} from './helpers';
import { newNationalNumber } from './phone-numbers';

const admin = AdminApi.fromEnv();

const RESTAURANT_ID = 'burgeria-centrului';
const ROW_HEIGHT = 120;
const BUCHAREST_NORTH = { latitude: 44.4791, longitude: 26.0872 };

interface MenuData {
  name: string;
  lastOrder: string;
  cuisine: string;
  /** By name, by character code. */
  categories: string[];
  /** The published products' categories, by category as the local catalogue reads them. */
  productCategories: string[];
}

const byCharacterCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** What the menu should show, from the store itself. */
async function menuData(): Promise<MenuData> {
  const trader = await admin.getDocument('traders', RESTAURANT_ID);
  if (!trader) throw new Error(`the demo catalogue has no ${RESTAURANT_ID}`);
  const categories = (await admin.listDocuments('categories'))
    .filter((doc) => doc.data.traderId === RESTAURANT_ID)
    .map((doc) => String(doc.data.name))
    .sort(byCharacterCode);
  const productCategories = (await admin.listDocuments('products'))
    .filter((doc) => doc.data.traderId === RESTAURANT_ID && doc.data.published === true)
    .map((doc) => String(doc.data.category))
    .sort(byCharacterCode);
  return {
    name: String(trader.data.name),
    lastOrder: String(trader.data.lastorder),
    cuisine: String(trader.data.tcategory),
    categories,
    productCategories,
  };
}

async function openMenu(page: Page, data: MenuData): Promise<void> {
  await signIn(page, newNationalNumber());
  await page
    .getByTestId(`restaurant-card-${RESTAURANT_ID}`)
    .getByRole('button', { name: data.name, exact: true })
    .click();
  await expect(page.getByTestId('home-body-6')).toBeVisible();
  await expect(categoryTabs(page).first()).toBeVisible();
}

/** The menu's category pills (the bottom bar is a tab list too). */
function categoryTabs(page: Page) {
  return page.getByRole('tablist', { name: 'Categorii' }).getByRole('tab');
}

function categoryTab(page: Page, name: string) {
  return page.getByRole('tablist', { name: 'Categorii' }).getByRole('tab', { name, exact: true });
}

/** The details page is a page of its own; its map keeps its tiles inside itself. */
const DETAILS_PAGE = { within: 'body', contained: ['details-map'] };

async function expectNoSidewaysScrollAt320And390(
  page: Page,
  where: string,
  scope: SidewaysScope,
): Promise<void> {
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 740 });
    await expectNoSidewaysScroll(page, `${where} at ${width} px`, scope);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

function sectionsScrollTop(page: Page): Promise<number> {
  return page.getByTestId('menu-sections').evaluate((element) => element.scrollTop);
}

test.describe('restaurant menu', () => {
  test('shows the category pills in name order, the first selected, and the rows alternating', async ({
    page,
  }) => {
    const data = await menuData();
    await openMenu(page, data);

    const tabs = categoryTabs(page);
    await expect(tabs).toHaveText(data.categories);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByRole('tablist', { name: 'Categorii' }).getByRole('tab', { selected: true }),
    ).toHaveCount(1);
    await expect(page.getByRole('heading')).toHaveText(data.categories);

    const rows = page.getByTestId('menu-sections').getByRole('button');
    await expect(rows).toHaveCount(
      data.productCategories.filter((category) => data.categories.includes(category)).length,
    );
    const directions = await rows.evaluateAll((elements) =>
      elements.map((element) => getComputedStyle(element).flexDirection),
    );
    expect(directions).toEqual(directions.map((_, i) => (i % 2 === 0 ? 'row' : 'row-reverse')));
    // Named by product and price, the price by the number rule.
    await expect(rows.first()).toHaveAccessibleName(/^[^a-z]+ \d+\.\d+ Lei$/);

    await expectAccessible(page, 'the restaurant menu');
    await expectNoSidewaysScrollAt320And390(page, 'the restaurant menu', HOME_FRAME);
  });

  test('a tap on a category selects it and glides the products to its first row', async ({
    page,
  }) => {
    const data = await menuData();
    await openMenu(page, data);
    const target = data.categories[data.categories.length - 1];
    const position = data.productCategories.indexOf(target);

    await categoryTab(page, target).click();
    await expect(categoryTab(page, target)).toHaveAttribute('aria-selected', 'true');
    const maxScroll = await page
      .getByTestId('menu-sections')
      .evaluate((element) => element.scrollHeight - element.clientHeight);
    const expected = Math.min(Math.max(0, position * ROW_HEIGHT), maxScroll);
    await expect.poll(() => sectionsScrollTop(page)).toBeCloseTo(expected, 0);

    await categoryTab(page, data.categories[0]).click();
    await expect.poll(() => sectionsScrollTop(page)).toBe(0);
  });
});

/** The first restaurant of the home list that takes no orders, from the store itself. */
async function firstClosedRestaurant(): Promise<{ id: string; name: string }> {
  const closed = (await admin.listDocuments('traders'))
    .filter((doc) => doc.data.published === true && doc.data.acceptingOrders === false)
    .sort((a, b) => Number(a.data.order) - Number(b.data.order));
  if (closed.length === 0) throw new Error('the demo catalogue has no closed restaurant');
  return { id: closed[0].id, name: String(closed[0].data.name) };
}

/** A phone's browser, and a computer's, where a drag over text selects it. */
const POINTERS = [
  { pointer: 'finger', device: { isMobile: true, hasTouch: true } },
  { pointer: 'mouse', device: { isMobile: false, hasTouch: false } },
] as const;

for (const { pointer, device } of POINTERS) {
  test.describe(`a closed restaurant, with a ${pointer}`, () => {
    test.use(device);

    test('keeps its menu shut with a refusal that a swipe down takes away', async ({ page }) => {
      const closed = await firstClosedRestaurant();
      await signIn(page, newNationalNumber());
      const card = page.getByTestId(`restaurant-card-${closed.id}`);
      await expect
        .poll(async () => {
          if ((await card.count()) > 0) return true;
          await page.getByTestId('home-body-0').evaluate((list) => list.scrollBy(0, 500));
          return false;
        })
        .toBe(true);
      await card.scrollIntoViewIfNeeded();

      await card.getByRole('button', { name: `${closed.name} Closed`, exact: true }).click();
      const snackBar = page.getByRole('alert');
      await expect(snackBar).toHaveText('Restaurantul nu accepta comenzi!');
      await expect(page.getByTestId('home-body-0')).toBeVisible();

      const box = await snackBar.boundingBox();
      if (!box) throw new Error('the snack bar has no box');
      const x = box.x + box.width / 3;
      const y = box.y + box.height / 2;
      if (pointer === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= 6; step++) {
          await page.mouse.move(x, y + step * 10);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
      } else {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let step = 1; step <= 6; step++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: y + step * 10 }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      // Well inside the bar's four seconds: the swipe took it away, not its timer.
      await expect(snackBar).toBeHidden({ timeout: 2_000 });
    });
  });
}

test.describe('restaurant details', () => {
  test.beforeEach(async ({ page }) => {
    // No tile server is reachable here: the map must still show its pins.
    await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
  });

  async function openDetails(page: Page, data: MenuData): Promise<void> {
    await openMenu(page, data);
    await page.getByTestId('home-header-details').click();
    await expect(page).toHaveURL(/\/restaurant-details\?id=burgeria-centrului$/);
    await expect(page.getByText('Detalii Restaurant')).toBeVisible();
  }

  test('shows the restaurant, one pin at it and the fixed schedule', async ({ page }) => {
    const data = await menuData();
    await openDetails(page, data);

    await expect(page.getByRole('heading', { name: data.name })).toBeVisible();
    await expect(page.getByText(`Specific: ${data.cuisine}`)).toBeVisible();
    await expect(page.getByText(`Ultima Comanda: ${data.lastOrder}`)).toBeVisible();
    await expect(page.getByRole('img', { name: data.name })).toBeVisible();
    await expect(page.getByTestId('details-map').getByRole('img')).toHaveCount(1);
    await expect(page.getByText('Program:')).toBeVisible();
    await expect(page.getByText('Luni - Vineri: 10:00 - 22:00')).toBeVisible();
    await expect(page.getByText('Sambata - Duminica: 10:00 - 24:00')).toBeVisible();

    await expectAccessible(page, 'the restaurant details');
    await expectNoSidewaysScrollAt320And390(page, 'the restaurant details', DETAILS_PAGE);

    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page.getByTestId('home-body-6')).toBeVisible();
  });

  test('"My Location" with the permission given moves the map and keeps only its pin', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BUCHAREST_NORTH);
    const data = await menuData();
    await openDetails(page, data);
    const pins = page.getByTestId('details-map').getByRole('img');
    await expect(pins).toHaveCount(1);

    await page.getByRole('button', { name: 'My Location' }).click();
    await expect(page.getByRole('img', { name: 'My Location' })).toBeVisible();
    await expect(pins).toHaveCount(1);
    await expect(page.getByRole('img', { name: data.name })).toHaveCount(0);
  });

  test('"My Location" refused changes nothing on screen', async ({ page }) => {
    const data = await menuData();
    await openDetails(page, data);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));

    await page.getByRole('button', { name: 'My Location' }).click();
    await expect.poll(() => logged.join('\n')).toMatch(/my location: Location Permission/);
    await expect(page.getByRole('img', { name: data.name })).toBeVisible();
    await expect(page.getByTestId('details-map').getByRole('img')).toHaveCount(1);
    await expect(page.getByText(/Location Permission/)).toHaveCount(0);
  });
});
