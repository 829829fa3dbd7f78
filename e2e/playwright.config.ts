/**
 * The suites drive the system's Chromium at a phone's size against the
 * services that e2e/run.ts starts. Every test gets its own browser context,
 * so the app's local state (local storage, the web database) starts empty.
 * The app's service worker is blocked but where a suite asks for it (the
 * offline start): a page it controls fetches through it, out of the routes'
 * sight, which suites that refuse or rewrite requests depend on.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { servicesUrl } from './e2e-env';

const RESULTS_DIR = path.join(__dirname, '.results');

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.e2e.ts',
  outputDir: path.join(RESULTS_DIR, 'artifacts'),
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: path.join(RESULTS_DIR, 'report.json') }]],
  use: {
    baseURL: servicesUrl(),
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
  },
});
