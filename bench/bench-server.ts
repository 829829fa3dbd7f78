/** The real services server on a loopback port with a throwaway data directory. */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../services/server';
import type { AccessRules } from '../services/store/rules';

export const BENCH_COLLECTION = 'bench';

/** Anyone may read and write the bench collection, and nothing else. */
const benchRules: AccessRules = {
  canRead: (_principal, target) => target.collection === BENCH_COLLECTION,
  canWrite: (_principal, write) => write.collection === BENCH_COLLECTION,
};

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

export async function startBenchServer(rules: AccessRules = benchRules): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-'));
  const app = await buildServer({
    dataDir,
    adminToken: randomBytes(32).toString('hex'),
    seed: false,
    rules,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
