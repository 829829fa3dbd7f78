/**
 * A test's own services: started for it on a free port with a fresh data
 * directory (seeded as any first start is), restartable on the same port and
 * data, stopped and removed after it. The app under test is served by them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base } from './fixtures';
import { AdminApi } from './helpers';
import {
  freePort,
  servicesEnvironment,
  startServices,
  type ServicesProcess,
} from './services-process';

/** Services of this test's own, on a port and data directory kept across a restart. */
export interface OwnServices {
  url: string;
  admin: AdminApi;
  restart(): Promise<void>;
}

export const testWithOwnServices = base.extend<{ ownServices: OwnServices }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  ownServices: async ({}, provide, testInfo) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-e2e-own-'));
    const port = await freePort();
    const adminToken = 'own-services-admin-token';
    const env = servicesEnvironment({ port, dataDir, adminToken });
    let starts = 0;
    const start = () => startServices(env, testInfo.outputPath(`services-${(starts += 1)}.log`));
    let running: ServicesProcess = start();
    try {
      const url = await running.ready;
      await provide({
        url,
        admin: new AdminApi(url, adminToken),
        restart: async () => {
          await running.stop();
          running = start();
          await running.ready;
        },
      });
    } finally {
      await running.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ ownServices }, provide) => provide(ownServices.url),
});
