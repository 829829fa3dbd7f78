/**
 * The suites' `test`: besides Playwright's own, it keeps what the app wrote
 * to the browser console and every uncaught page error, and attaches them to
 * a failed test's report, so a failure shows what the app itself said.
 */
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

export const test = base.extend<{ browserLog: string[] }>({
  browserLog: [
    async ({ page }, use, testInfo) => {
      const log: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          log.push(`[console.${message.type()}] ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => log.push(`[page error] ${error.stack ?? error.message}`));
      await use(log);
      if (testInfo.status !== testInfo.expectedStatus && log.length > 0) {
        await testInfo.attach('browser-log', { body: log.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});
