/**
 * `npm run test:e2e`: builds the web app when needed, starts the local
 * services on a free port with a fresh data directory, runs the Playwright
 * suites against them in the system's Chromium, and stops the services
 * whatever happens. Extra arguments go to Playwright (e.g. a file filter).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { E2E_ENV } from './e2e-env';
import { testPhoneNumbersSetting } from './phone-numbers';
import { ensureWebBuild } from '../services/build-web';

const ROOT = path.resolve(__dirname, '..');
const RESULTS_DIR = path.join(__dirname, '.results');
const REPORT_FILE = path.join(RESULTS_DIR, 'report.json');
const SERVICES_LOG = path.join(RESULTS_DIR, 'services.log');
const HOST = '127.0.0.1';
const READY_LINE = /Tavo is running at (http:\/\/\S+)/;
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
/** How much of the services' output a start-up failure shows. */
const SHOWN_OUTPUT_CHARS = 8_000;

interface Services {
  /** The services' address, once they print their ready line. */
  ready: Promise<string>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (hasExited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Signals the child's own process group (tsx and npx each run the real work in a grandchild). */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || hasExited(child)) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

async function stopChild(child: ChildProcess): Promise<void> {
  signalGroup(child, 'SIGTERM');
  if (await waitForExit(child, STOP_TIMEOUT_MS)) return;
  console.error(`Process ${child.pid} did not stop within ${STOP_TIMEOUT_MS} ms; killing it`);
  signalGroup(child, 'SIGKILL');
  await waitForExit(child, STOP_TIMEOUT_MS);
}

function startServices(env: NodeJS.ProcessEnv): Services {
  const log = fs.createWriteStream(SERVICES_LOG);
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['services/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let isReady = false;
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= stopChild(child).then(() => {
      log.end();
    });
    return stopped;
  };

  const ready = new Promise<string>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      const shown = output.slice(-SHOWN_OUTPUT_CHARS);
      reject(new Error(`${reason}\n--- services output (${SERVICES_LOG}) ---\n${shown}`));
    };
    const timer = setTimeout(
      () => fail(`The services printed no ready line within ${READY_TIMEOUT_MS} ms`),
      READY_TIMEOUT_MS,
    );
    const collect = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      // Output can still be arriving after the exit that `stop` waited for.
      if (!log.writableEnded) log.write(text);
      if (isReady) return;
      output += text;
      const line = READY_LINE.exec(output);
      if (line) {
        isReady = true;
        output = '';
        clearTimeout(timer);
        resolve(line[1]);
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('error', (error) => fail(`The services could not be started: ${error.message}`));
    child.once('exit', (code, signal) => {
      if (!isReady)
        fail(`The services exited before they were ready (${signal ?? `exit code ${code}`})`);
    });
  });
  return { ready, stop };
}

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

  const services = startServices({
    ...process.env,
    PORT: String(port),
    HOST,
    TAVO_DATA_DIR: dataDir,
    TAVO_ADMIN_TOKEN: adminToken,
    TAVO_TEST_PHONE_NUMBERS: testPhoneNumbersSetting(),
    // Every suite signs in from loopback, which the sign-in limits do not exempt.
    TAVO_SMS_PER_CLIENT_PER_HOUR: '10000',
    TAVO_SMS_PER_HOUR: '10000',
    TAVO_FAILED_AUTH_PER_10_MIN: '10000',
  });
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
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
