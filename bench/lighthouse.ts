/**
 * Lighthouse's mobile preset (its default) on one page, in the system's
 * Chromium: the category scores and the timings behind the performance one.
 * A signed-in page is measured in a Chromium of its own whose storage holds
 * the session (and nothing else: the app's database starts empty).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { SESSION_STORAGE_KEY } from './signed-in-session';
import { withTimeout } from './stats';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';

const LIGHTHOUSE = path.resolve(__dirname, '..', 'node_modules', '.bin', 'lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TIMINGS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

export type LighthouseCategory = (typeof CATEGORIES)[number];

export interface LighthouseReport {
  scores: Record<LighthouseCategory, number>;
  /** First and largest contentful paint and total blocking time in ms; layout shift unitless. */
  timings: Record<keyof typeof TIMINGS, number>;
}

interface LighthouseJson {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { code: string; message: string };
}

/** Playwright turns the sandbox off for its browsers too; it cannot start as root. */
const HEADLESS_FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS];

function runLighthouse(url: string, port?: number): Promise<LighthouseJson> {
  const args = [
    url,
    ...(port === undefined
      ? [`--chrome-path=${findChromium()}`, `--chrome-flags=${HEADLESS_FLAGS.join(' ')}`]
      : [`--port=${port}`, '--disable-storage-reset']),
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(LIGHTHOUSE, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code !== 0) reject(new Error(`Lighthouse failed (${signal ?? `exit code ${code}`})`));
      else resolve(JSON.parse(output) as LighthouseJson);
    });
  });
}

/** A Chromium with its DevTools port open and a profile of its own. */
async function debuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-lighthouse-'));
  // A process group of its own: the system's `chromium` may be a script that starts the browser.
  const child: ChildProcess = spawn(
    findChromium(),
    [...HEADLESS_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
    try {
      // Its helper processes may still be writing to the profile for a moment.
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    } catch (error) {
      console.warn(`The Lighthouse browser's profile ${profile} was left behind`, error);
    }
  };
  const listening = new Promise<number>((resolve) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) resolve(Number(found[1]));
    });
  });
  try {
    return { port: await withTimeout(listening, 30_000, 'starting Chromium'), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Lighthouse on `url` with the session in the page's storage, as after an earlier sign-in. */
async function signedInLighthouse(url: string, session: string): Promise<LighthouseJson> {
  const browser = await debuggableChromium();
  try {
    const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    const page = await connected.contexts()[0].newPage();
    // A page of the same origin that is not the app: only the session is stored.
    await page.goto(new URL('/auth/v1/session', url).href);
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [SESSION_STORAGE_KEY, session],
    );
    await page.close();
    await connected.close();
    return await runLighthouse(url, browser.port);
  } finally {
    await browser.stop();
  }
}

export async function lighthouse(url: string, session?: string): Promise<LighthouseReport> {
  const report =
    session === undefined ? await runLighthouse(url) : await signedInLighthouse(url, session);
  if (report.runtimeError) {
    throw new Error(`Lighthouse: ${report.runtimeError.code}: ${report.runtimeError.message}`);
  }
  const score = (category: LighthouseCategory) => {
    const value = report.categories[category]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
    return value;
  };
  const timing = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    timings: {
      fcp: timing(TIMINGS.fcp),
      lcp: timing(TIMINGS.lcp),
      tbt: timing(TIMINGS.tbt),
      cls: timing(TIMINGS.cls),
    },
  };
}
