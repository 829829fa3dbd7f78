/**
 * Lighthouse's mobile preset (its default) on one page, in the system's
 * Chromium: the category scores and the timings behind the performance one.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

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

function runLighthouse(url: string): Promise<LighthouseJson> {
  const args = [
    url,
    `--chrome-path=${findChromium()}`,
    // Playwright turns the sandbox off for its browsers too; it cannot start as root.
    `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_FLAGS.join(' ')}`,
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

export async function lighthouse(url: string): Promise<LighthouseReport> {
  const report = await runLighthouse(url);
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
