/**
 * `npm run test:e2e`: builds the web app when needed, starts the local
 * services on a free port with a fresh data directory, runs the Playwright
 * suites against them in the system's Chromium, and stops the services
 * whatever happens. Extra arguments go to Playwright (e.g. a file filter).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { E2E_ENV } from './e2e-env';
import { freePort, servicesEnvironment, startServices, stopChild } from './services-process';
import { ensureWebBuild } from '../services/build-web';
import { errorMessage } from '../shared/error-message';

const ROOT = path.resolve(__dirname, '..');
const RESULTS_DIR = path.join(__dirname, '.results');
const REPORT_FILE = path.join(RESULTS_DIR, 'report.json');
const SERVICES_LOG = path.join(RESULTS_DIR, 'services.log');

interface Playwright {
  exitCode: Promise<number>;
  stop(): Promise<void>;
}

function runPlaywright(args: readonly string[], env: NodeJS.ProcessEnv): Playwright {
  const child = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
    detached: true,
  });
  const exitCode = new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  return { exitCode, stop: () => stopChild(child) };
}

interface ReportStats {
  expected: number;
  unexpected: number;
  flaky: number;
  skipped: number;
}

/** One plain closing line of counts, from Playwright's JSON report. */
function printCounts(): void {
  if (!fs.existsSync(REPORT_FILE)) return;
  const { stats } = JSON.parse(fs.readFileSync(REPORT_FILE, 'utf8')) as { stats: ReportStats };
  const skipped = stats.skipped > 0 ? `, ${stats.skipped} skipped` : '';
  console.log(`e2e: ${stats.expected + stats.flaky} passed, ${stats.unexpected} failed${skipped}`);
}

/** What to stop when the run is interrupted. */
const running = new Set<{ stop(): Promise<void> }>();

function interrupt(signal: NodeJS.Signals): void {
  console.error(`${signal}: stopping`);
  Promise.allSettled([...running].map((child) => child.stop())).finally(() => process.exit(130));
}

async function main(): Promise<number> {
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  // Fail before the long steps when no browser is there.
  const chromium = findChromium();
  console.log(`Chromium: ${chromium}`);
  await ensureWebBuild();

  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  fs.rmSync(REPORT_FILE, { force: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-e2e-'));
  const adminToken = randomBytes(32).toString('hex');
  const port = await freePort();

  const services = startServices(
    servicesEnvironment(
      { port, dataDir, adminToken },
      {
        // Every suite signs in from loopback, which the sign-in limits do not exempt.
        TAVO_SMS_PER_CLIENT_PER_HOUR: '10000',
        TAVO_SMS_PER_HOUR: '10000',
        TAVO_FAILED_AUTH_PER_10_MIN: '10000',
        // Every browser context of every worker opens its store socket from loopback.
        TAVO_SOCKETS_PER_ADDRESS: '10000',
      },
    ),
    SERVICES_LOG,
  );
  running.add(services);
  let exitCode = 1;
  try {
    const url = await services.ready;
    console.log(`Services at ${url} (data in ${dataDir}, log in ${SERVICES_LOG})`);
    const playwright = runPlaywright(process.argv.slice(2), {
      ...process.env,
      [E2E_ENV.baseUrl]: url,
      [E2E_ENV.adminToken]: adminToken,
      [E2E_ENV.dataDir]: dataDir,
    });
    running.add(playwright);
    exitCode = await playwright.exitCode;
  } finally {
    await services.stop();
  }
  printCounts();
  if (exitCode === 0) fs.rmSync(dataDir, { recursive: true, force: true });
  else console.log(`The services' data of this run is kept in ${dataDir}`);
  return exitCode;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(errorMessage(error));
    process.exit(1);
  },
);
