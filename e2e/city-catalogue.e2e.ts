/**
 * A catalogue of a city's size (500 restaurants, 20,000 products), on
 * services of its own started with that catalogue: a customer signs in, and
 * on the next start, with no catalogue on the phone yet, opens a menu while
 * the copy is still running. The copy's later product pages are held back
 * on the socket until the menu is drawn, so that it surely runs meanwhile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { AdminApi, DEFAULT_PROFILE, signIn } from './helpers';
import { newNationalNumber } from './phone-numbers';
import { freePort, HOST, startServices, type ServicesProcess } from './services-process';
import { CITY_PRODUCTS, CITY_RESTAURANTS } from '../services/seed/city-catalogue';
import { STORE_SOCKET_PATH } from '../shared/protocol';

const ADMIN_TOKEN = 'city-catalogue-admin-token';
const SESSION_KEY = 'tavo.secure.auth_session';
const PRODUCTS_PER_RESTAURANT = CITY_PRODUCTS / CITY_RESTAURANTS;

let services: ServicesProcess;
let baseURL: string;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-e2e-city-'));
  services = startServices(
    {
      ...process.env,
      PORT: String(await freePort()),
      HOST,
      TAVO_DATA_DIR: dataDir,
      TAVO_ADMIN_TOKEN: ADMIN_TOKEN,
      TAVO_SEED_CATALOGUE: 'city',
    },
    path.join(dataDir, 'services.log'),
  );
  baseURL = await services.ready;
});

test.afterAll(async () => {
  await services.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function phoneContext(browser: Browser, session?: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    storageState: session
      ? {
          cookies: [],
          origins: [{ origin: baseURL, localStorage: [{ name: SESSION_KEY, value: session }] }],
        }
      : undefined,
  });
}

/** Passes the store socket through, holding back the answers to product pages after the first. */
async function holdLaterProductPages(page: Page): Promise<() => void> {
  let holding = true;
  const laterPages = new Set<number>();
  const held: string[] = [];
  let toPage: ((message: string) => void) | undefined;
  await page.routeWebSocket(new RegExp(`${STORE_SOCKET_PATH}$`), (socket) => {
    const server = socket.connectToServer();
    toPage = (message) => socket.send(message);
    socket.onMessage((message) => {
      const request = JSON.parse(String(message)) as {
        id: number;
        type: string;
        query?: { collection: string; startAfter?: unknown };
      };
      if (
        request.type === 'query' &&
        request.query?.collection === 'products' &&
        request.query.startAfter
      ) {
        laterPages.add(request.id);
      }
      server.send(message);
    });
    server.onMessage((message) => {
      const answer = JSON.parse(String(message)) as { id?: number };
      if (holding && answer.id !== undefined && laterPages.has(answer.id))
        held.push(String(message));
      else socket.send(message);
    });
  });
  return () => {
    holding = false;
    for (const message of held.splice(0)) toPage?.(message);
  };
}

const copyEnded = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('last_sync')));

test('on a city’s catalogue a menu opens while the copy still runs, and is whole after it', async ({
  browser,
}) => {
  const first = await phoneContext(browser);
  const signingIn = await first.newPage();
  await signIn(signingIn, newNationalNumber(), DEFAULT_PROFILE, new AdminApi(baseURL, ADMIN_TOKEN));
  const session = await signingIn.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  await first.close();
  expect(session).not.toBeNull();

  const phone = await phoneContext(browser, session ?? undefined);
  const page = await phone.newPage();
  const release = await holdLaterProductPages(page);
  await page.goto('/home');
  const firstCard = page.getByTestId(/^restaurant-card-/).first();
  await expect(firstCard).toBeVisible();
  const restaurant = (await firstCard.getAttribute('data-testid'))?.slice(
    'restaurant-card-'.length,
  );

  await firstCard.getByRole('button').first().click();
  await expect(page.getByTestId('menu-sections')).toBeVisible();
  expect(await copyEnded(page)).toBe(false);

  release();
  await expect.poll(() => copyEnded(page), { timeout: 60_000 }).toBe(true);
  await page.getByTestId('home-header-back').click();
  await page.getByTestId(`restaurant-card-${restaurant}`).getByRole('button').first().click();
  const productCards = page.locator(
    '[data-testid^="menu-product-"]:not([data-testid^="menu-product-image-"])',
  );
  await expect(productCards).toHaveCount(PRODUCTS_PER_RESTAURANT);
  await phone.close();
});
