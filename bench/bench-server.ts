/** The real services server on a loopback port with a throwaway data directory. */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BENCH_COLLECTION } from './bench-collection';
import { buildServer } from '../services/server';
import type { AccessRules } from '../services/store/rules';

export { BENCH_COLLECTION };

/** Anyone may read and write the bench collection, and nothing else. */
const benchRules: AccessRules = {
  canRead: (_principal, target) => target.collection === BENCH_COLLECTION,
  canWrite: (_principal, write) => write.collection === BENCH_COLLECTION,
};

export interface BenchServer {
  url: string;
  adminToken: string;
  close(): Promise<void>;
}

/** With `seedCatalogue`, the store starts with the demo catalogue; otherwise empty. */
export async function startBenchServer(
  rules: AccessRules = benchRules,
  options: { seedCatalogue?: boolean } = {},
): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-'));
  const adminToken = randomBytes(32).toString('hex');
  const app = await buildServer({
    dataDir,
    adminToken,
    seed: options.seedCatalogue ?? false,
    rules,
    // Every subscriber's socket comes from loopback.
    storeLimits: { socketsPerAddress: 100_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    adminToken,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
