import { expect, test } from './fixtures';
import { START_ROUTING_TIMEOUT_MS, headerHeight, openTab, signIn } from './helpers';
import { newNationalNumber } from './phone-numbers';

/** Toolbar 56 plus the route's extra height: 85 for tabs 1 to 4, 145 for 0, 5 and 6. */
const TALL_HEADER = 56 + 145;
const SHORT_HEADER = 56 + 85;

const TAB_HEADERS = [
  { index: 1, height: SHORT_HEADER },
  { index: 2, height: SHORT_HEADER },
  { index: 3, height: SHORT_HEADER },
  { index: 4, height: SHORT_HEADER },
  { index: 5, height: TALL_HEADER },
  { index: 0, height: TALL_HEADER },
  { index: 3, height: SHORT_HEADER },
];

test.describe('start routing', () => {
  for (const entry of ['/', '/splash']) {
    test(`${entry} sends a signed-out visitor to the sign-in screen`, async ({ page }) => {
      await page.goto(entry);
      await expect(page).toHaveTitle('Tavo');
      await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });
      await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();
      await expect(page.getByText('Continuă', { exact: true })).toBeVisible();
    });
  }
});

test.describe('home frame', () => {
  test('opens on the restaurant list with the tall header after sign-in', async ({ page }) => {
    await signIn(page, newNationalNumber());

    await expect(page.getByTestId('home-body-0')).toBeVisible();
    await expect(page.getByText('We are Tavo.')).toBeVisible();
    await expect(page.getByText('FOOD WITH STYLE')).toBeVisible();
    await expect.poll(() => headerHeight(page)).toBeCloseTo(TALL_HEADER, 0);
    await expect(page.getByTestId('bottom-nav-item-0')).toHaveAttribute('aria-selected', 'true');
  });

  test('every bottom-bar tap switches the body and sizes the header by route', async ({ page }) => {
    await signIn(page, newNationalNumber());

    for (const { index, height } of TAB_HEADERS) {
      await openTab(page, index);
      await expect
        .poll(() => headerHeight(page), { message: `header of tab ${index}` })
        .toBeCloseTo(height, 0);
      await expect(page.getByTestId(`bottom-nav-item-${index}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // One body at a time.
      for (const other of [0, 1, 2, 3, 4, 5].filter((candidate) => candidate !== index)) {
        await expect(page.getByTestId(`home-body-${other}`)).toHaveCount(0);
      }
    }
  });
});
