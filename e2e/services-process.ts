/**
 * The local services as `npm start` runs them, in a process group of their
 * own: started, waited for until they print their ready line, and stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { testPhoneNumbersSetting } from './phone-numbers';

const ROOT = path.resolve(__dirname, '..');
export const HOST = '127.0.0.1';
const READY_LINE = /Tavo is running at (http:\/\/\S+)/;
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
/** How much of the services' output a start-up failure shows. */
const SHOWN_OUTPUT_CHARS = 8_000;

export interface ServicesProcess {
  /** The process `npm start` runs as; its group holds every process of the services. */
  readonly pid: number;
  /** The services' address, once they print their ready line. */
  ready: Promise<string>;
  /** Settles when the started process has exited. */
  exited: Promise<void>;
  /** Everything printed so far. */
  output(): string;
  /** SIGTERM to the whole group, SIGKILL when it does not stop in time. */
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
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

export function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (hasExited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Signals the child's own process group (the runners start the real work in a grandchild). */
export function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    return false;
  }
}

export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || hasExited(child)) return;
  signalGroup(child.pid, 'SIGTERM');
  if (await waitForExit(child, STOP_TIMEOUT_MS)) return;
  console.error(`Process ${child.pid} did not stop within ${STOP_TIMEOUT_MS} ms; killing it`);
  signalGroup(child.pid, 'SIGKILL');
  await waitForExit(child, STOP_TIMEOUT_MS);
}

/**
 * The services' environment for a suite: this process's, with the port, the
 * data directory, the admin token and the suites' fixed-code numbers; `more`
 * over those.
 */
export function servicesEnvironment(
  { port, dataDir, adminToken }: { port: number; dataDir: string; adminToken: string },
  more: Readonly<Record<string, string>> = {},
): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(port),
    HOST,
    TAVO_DATA_DIR: dataDir,
    TAVO_ADMIN_TOKEN: adminToken,
    TAVO_TEST_PHONE_NUMBERS: testPhoneNumbersSetting(),
    ...more,
  };
}

/** Runs `npm start` with `env`; its output also goes to `logFile` when given. */
export function startServices(env: NodeJS.ProcessEnv, logFile?: string): ServicesProcess {
  const log = logFile ? fs.createWriteStream(logFile) : undefined;
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let isReady = false;
  let stopped: Promise<void> | undefined;
  const exited = new Promise<void>((resolve) => {
    if (hasExited(child)) resolve();
    else child.once('exit', () => resolve());
  });

  const ready = new Promise<string>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      const shown = output.slice(-SHOWN_OUTPUT_CHARS);
      reject(new Error(`${reason}\n--- services output ${logFile ?? ''} ---\n${shown}`));
    };
    const timer = setTimeout(
      () => fail(`The services printed no ready line within ${READY_TIMEOUT_MS} ms`),
      READY_TIMEOUT_MS,
    );
    const collect = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      // Output can still be arriving after the exit that `stop` waited for.
      if (log && !log.writableEnded) log.write(text);
      output += text;
      if (isReady) return;
      const line = READY_LINE.exec(output);
      if (line) {
        isReady = true;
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
  return {
    pid: child.pid ?? -1,
    ready,
    exited,
    output: () => output,
    stop: () => {
      stopped ??= stopChild(child).then(() => {
        log?.end();
      });
      return stopped;
    },
  };
}
