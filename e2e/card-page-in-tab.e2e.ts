/**
 * A payment bridge on another origin than the app's page: the web app opens
 * the card page in the tab and comes back to its return page, which places
 * the paid order once, whatever reloads follow. The app is built for a bridge
 * at 127.0.0.1 and opened at localhost, both the same services of its own.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADDRESS, checkoutAt, PAID_CARD, storeActiveAddress } from './checkout';
import { expect, test as base } from './fixtures';
import { AdminApi, openProductOptions, openRestaurantMenu, openTab, signIn } from './helpers';
import { newNationalNumber } from './phone-numbers';
import { freePort, HOST, servicesEnvironment, startServices } from './services-process';
import { buildWeb, PROJECT_ROOT } from '../services/build-web';

const BURGERS_ID = 'burgeria-centrului';
const BUILD_TIMEOUT_MS = 10 * 60_000;

interface CrossOriginApp {
  /** The app's page: the services at localhost. */
  appUrl: string;
  /** The bridge as the app's build has it: the same services at 127.0.0.1. */
  bridgeUrl: string;
  admin: AdminApi;
}

/** Exports the app with the bridge elsewhere. */
function exportWithBridge(bridgeUrl: string) {
  return (outputDir: string) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
        cwd: PROJECT_ROOT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_PAYMENT_BRIDGE_URL: bridgeUrl,
        },
        stdio: 'ignore',
      });
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`The web export failed (exit code ${code})`)),
      );
    });
}

const test = base.extend<object, { crossOrigin: CrossOriginApp }>({
  crossOrigin: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-e2e-tab-payment-'));
      const webDir = path.join(root, 'web');
      const port = await freePort();
      const bridgeUrl = `http://${HOST}:${port}`;
      const appUrl = `http://localhost:${port}`;
      await buildWeb(webDir, undefined, exportWithBridge(bridgeUrl));
      const adminToken = 'tab-payment-admin-token';
      const services = startServices(
        servicesEnvironment(
          { port, dataDir: path.join(root, 'data'), adminToken },
          { TAVO_WEB_DIR: webDir, TAVO_APP_RETURN_URL: `${appUrl}/payment-return` },
        ),
        path.join(workerInfo.project.outputDir, `tab-payment-services-${port}.log`),
      );
      try {
        await services.ready;
        await provide({ appUrl, bridgeUrl, admin: new AdminApi(bridgeUrl, adminToken) });
      } finally {
        await services.stop();
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: BUILD_TIMEOUT_MS },
  ],
  baseURL: async ({ crossOrigin }, provide) => provide(crossOrigin.appUrl),
});

async function ordersWithDetails(admin: AdminApi, details: string) {
  return (await admin.listDocuments('ordersV2')).filter(
    (doc) => doc.data.mention_address === details,
  );
}

test('the card page opens in the tab and its return places the paid order once', async ({
  page,
  crossOrigin,
}) => {
  const { admin, bridgeUrl } = crossOrigin;
  const details = 'bloc 8, ap. 14';
  await storeActiveAddress(page);
  await signIn(page, newNationalNumber(), undefined, admin);
  await openRestaurantMenu(page, BURGERS_ID);
  await openProductOptions(page, /^BURGER BACON BBQ/);
  await page.getByRole('button', { name: 'Adaugă în coș' }).click();
  await openTab(page, 2);
  await expect(page.getByRole('button', { name: `Adresa: ${ADDRESS.name}` })).toBeVisible();
  await page.getByLabel('Detalii adresă').fill(details);
  await checkoutAt(page, '12:30');

  // The bridge's card page, in the tab itself.
  await page.waitForURL((url) => url.origin === bridgeUrl && url.pathname === '/netopia/card.php');
  expect(new URL(page.url()).searchParams.get('return')).toBe('app');
  await page.getByRole('button', { name: 'Continuă spre plată' }).click();
  await page.getByLabel('Numărul cardului').fill(PAID_CARD);
  await page.getByLabel('Numele de pe card').fill('ANA POP');
  await page.getByLabel('Luna expirării').fill('12');
  await page.getByLabel('Anul expirării').fill('2035');
  await page.getByLabel('CVV').fill('123');
  await page.getByRole('button', { name: 'Plătește' }).click();

  // Back in the app, on its own origin, which lands on the history with the order.
  await page.waitForURL((url) => url.origin === crossOrigin.appUrl);
  await expect(page.getByTestId('home-body-3')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('În Astepare').first()).toBeVisible();
  await expect.poll(async () => (await ordersWithDetails(admin, details)).length).toBe(1);
  const [order] = await ordersWithDetails(admin, details);
  expect(order.data).toMatchObject({
    statusPlata: 'platita',
    orderNumber: expect.stringMatching(/^CO \d+$/),
  });
  expect((await admin.getDocument('payments', order.id))?.data).toMatchObject({
    status: 'confirmed',
    used: true,
  });

  // The return address again (a reload, back then forward): nothing more is placed.
  await page.goto(`/payment-return?orderId=${order.id}`);
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
  expect(await ordersWithDetails(admin, details)).toHaveLength(1);
});
