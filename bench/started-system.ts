/**
 * The whole system as `npm start` runs it, in its own process on a free
 * loopback port with a throwaway data directory, for the browser and attack
 * benchmarks.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withTimeout } from './stats';

const ROOT = path.resolve(__dirname, '..');
const READY_LINE = /Tavo is running at (http:\/\/\S+)/;
const READY_TIMEOUT_MS = 60_000;

export interface StartedSystem {
  url: string;
  /** The services' own process (as `npm start` runs it: node with tsx's loader). */
  pid: number;
  dataDir: string;
  adminToken: string;
  stop(): Promise<void>;
}

/** The number with a fixed SMS code that the benchmarks sign in with. */
export const BENCH_PHONE_NUMBER = '+40700000999';
export const BENCH_SMS_CODE = '246810';

/**
 * Starts the system on a catalogue of a city's size (500 restaurants and
 * 20,000 products), with a number that signs in without an SMS read.
 * `settings`: more of the services' environment variables, over those.
 */
export async function startSystem(
  settings: Readonly<Record<string, string>> = {},
): Promise<StartedSystem> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-system-'));
  const adminToken = randomBytes(32).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'services/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      TAVO_SEED_CATALOGUE: 'city',
      TAVO_TEST_PHONE_NUMBERS: `${BENCH_PHONE_NUMBER}=${BENCH_SMS_CODE}`,
      TAVO_SMS_PER_CLIENT_PER_HOUR: '1000',
      ...settings,
      PORT: '0',
      HOST: '127.0.0.1',
      TAVO_DATA_DIR: dataDir,
      TAVO_ADMIN_TOKEN: adminToken,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it reaches whatever the server started.
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
    }
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  let isReady = false;
  const ready = new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      if (isReady) return;
      output += chunk.toString('utf8');
      const line = READY_LINE.exec(output);
      if (!line) return;
      isReady = true;
      resolve(line[1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    exited.then(() => reject(new Error(`The services exited before they were ready:\n${output}`)));
  });
  try {
    const url = await withTimeout(ready, READY_TIMEOUT_MS, 'starting the services');
    return { url, pid: child.pid as number, dataDir, adminToken, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
