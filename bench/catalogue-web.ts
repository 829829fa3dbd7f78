/**
 * What a customer feels of the catalogue in Chromium at phone size with the
 * CPU slowed four times (a mid-range phone), on a city's catalogue: a first
 * signed-in start with its copy (the first card, the longest main-thread
 * task and the delay of taps during the copy, a menu opened during the copy
 * and after it), and search keystrokes to their next paint.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { SESSION_STORAGE_KEY, signedInSession } from './signed-in-session';
import { percentile } from './stats';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;
const COPY_TIMEOUT_MS = 180_000;
const STEP_TIMEOUT_MS = 60_000;
const TAP_INTERVAL_MS = 50;
/** How long after the copy the same taps and tasks are watched, as the reference. */
export const AFTER_COPY_MS = 3_000;
/** Below this the browser does not report an event's duration: such keystrokes count as this. */
const EVENT_TIMING_FLOOR_MS = 16;

const CARD = '[data-testid^="restaurant-card-"]';
const MENU = '[data-testid="menu-sections"]';

interface PageMarks {
  copyStartedAt: number;
  copyEndedAt: number;
  longTasks: { start: number; duration: number }[];
  taps: { at: number; delay: number }[];
  lastCardTapAt: number;
  /** The longest event of each interaction (a key press, a tap), in ms. */
  interactions: Record<number, number>;
}

declare global {
  interface Window {
    __bench: PageMarks;
  }
}

/** Runs in the page before its scripts: the session, and the watchers of what is measured. */
function instrument({ key, session }: { key: string; session: string }): void {
  localStorage.setItem(key, session);
  const marks: PageMarks = {
    copyStartedAt: -1,
    copyEndedAt: -1,
    longTasks: [],
    taps: [],
    lastCardTapAt: -1,
    interactions: {},
  };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      const id = entry.interactionId;
      if (id) marks.interactions[id] = Math.max(marks.interactions[id] ?? 0, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // The copy's first paged query starts it; its "last_sync" ends it.
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (marks.copyStartedAt < 0 && typeof data === 'string' && data.includes('"limit"')) {
      marks.copyStartedAt = performance.now();
    }
    return send.call(this, data);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, name, value) {
    if (marks.copyEndedAt < 0 && name.endsWith('last_sync')) marks.copyEndedAt = performance.now();
    return setItem.call(this, name, value);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      marks.taps.push({ at: event.timeStamp, delay: performance.now() - event.timeStamp });
      if ((event.target as Element | null)?.closest?.('[data-testid^="restaurant-card-"]')) {
        marks.lastCardTapAt = event.timeStamp;
      }
    },
    { capture: true },
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

/** A fresh phone-sized context, signed in, its CPU slowed as asked. */
async function signedInPage(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page; setSlowdown(rate: number): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
  });
  const page = await context.newPage();
  await page.addInitScript(instrument, {
    key: SESSION_STORAGE_KEY,
    session: await signedInSession(url),
  });
  const cdp = await context.newCDPSession(page);
  const setSlowdown = (rate: number) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);
  await setSlowdown(slowdown);
  return { context, page, setSlowdown };
}

const marksOf = (page: Page) => page.evaluate(() => window.__bench);

/** The page's clock when the selector first matches, checked at each frame. */
async function shownAt(page: Page, selector: string, timeout = STEP_TIMEOUT_MS): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps the first restaurant card; ms from the tap's input to the menu drawn. */
async function openMenu(page: Page): Promise<number> {
  await page.locator(CARD).first().tap();
  const drawnAt = await shownAt(page, MENU);
  return drawnAt - (await marksOf(page)).lastCardTapAt;
}

/** Taps the header's logo (which does nothing) every few ms until stopped. */
function keepTapping(page: Page): () => Promise<void> {
  let tapping = true;
  const taps: Promise<void>[] = [];
  const loop = (async () => {
    const logo = await page.getByTestId('home-header-logo').boundingBox();
    if (!logo) throw new Error('No header logo to tap');
    while (tapping) {
      taps.push(
        page.touchscreen.tap(logo.x + logo.width / 2, logo.y + logo.height / 2).catch(() => {}),
      );
      await new Promise((resolve) => setTimeout(resolve, TAP_INTERVAL_MS));
    }
  })();
  return async () => {
    tapping = false;
    await loop;
    await Promise.all(taps);
  };
}

export interface CopyWebRun {
  /** From the navigation's start, on a database without the catalogue and with it. */
  firstCardMs: number;
  firstCardHeldMs: number;
  longestTaskDuringMs: number;
  longestTaskAfterMs: number;
  tapDelayP99DuringMs: number;
  tapDelayP99AfterMs: number;
  taps: number;
  menuDuringMs: number;
  menuAfterMs: number;
  /** Whether the menu opened during the copy was drawn before the copy ended. */
  menuWithinCopy: boolean;
  copyMs: number;
}

const within = (at: number, from: number, to: number) => at >= from && at <= to;

function p99(values: number[]): number {
  return values.length === 0
    ? 0
    : percentile(
        [...values].sort((a, b) => a - b),
        0.99,
      );
}

const copyEnded = (page: Page) =>
  page.waitForFunction(() => window.__bench.copyEndedAt >= 0, null, { timeout: COPY_TIMEOUT_MS });

/**
 * Two first signed-in starts at /home. In the first, taps throughout the
 * copy and after it, and nothing else asked of the page, so that its long
 * tasks are the copy's; then a start with the catalogue on the phone. In the
 * second, a menu opened as soon as the first card shows, and again after the copy.
 */
export async function measureCopyWeb(browser: Browser, url: string): Promise<CopyWebRun> {
  const first = await signedInPage(browser, url, CPU_SLOWDOWN);
  let tasks: Omit<CopyWebRun, 'menuDuringMs' | 'menuAfterMs' | 'menuWithinCopy'>;
  try {
    const { page } = first;
    await page.goto(`${url}/home`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const firstCardMs = await shownAt(page, CARD);
    const stopTapping = keepTapping(page);
    await copyEnded(page);
    await new Promise((resolve) => setTimeout(resolve, AFTER_COPY_MS));
    await stopTapping();
    const marks = await marksOf(page);
    const { copyStartedAt: start, copyEndedAt: end } = marks;
    const longest = (from: number, to: number) =>
      Math.max(
        0,
        ...marks.longTasks
          .filter((task) => task.start + task.duration >= from && task.start <= to)
          .map((task) => task.duration),
      );
    const delays = (from: number, to: number) =>
      marks.taps.filter((tap) => within(tap.at, from, to)).map((tap) => tap.delay);
    await page.reload({ waitUntil: 'commit' });
    tasks = {
      firstCardMs,
      firstCardHeldMs: await shownAt(page, CARD),
      longestTaskDuringMs: longest(start, end),
      longestTaskAfterMs: longest(end, end + AFTER_COPY_MS),
      tapDelayP99DuringMs: p99(delays(start, end)),
      tapDelayP99AfterMs: p99(delays(end, end + AFTER_COPY_MS)),
      taps: delays(start, end).length,
      copyMs: end - start,
    };
  } finally {
    await first.context.close();
  }

  const second = await signedInPage(browser, url, CPU_SLOWDOWN);
  try {
    const { page } = second;
    await page.goto(`${url}/home`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await shownAt(page, CARD);
    const menuDuringMs = await openMenu(page);
    const menuDrawnAt = await page.evaluate(() => performance.now());
    await page.getByTestId('home-header-back').tap();
    await copyEnded(page);
    const menuAfterMs = await openMenu(page);
    const menuWithinCopy = menuDrawnAt < (await marksOf(page)).copyEndedAt;
    return { ...tasks, menuDuringMs, menuAfterMs, menuWithinCopy };
  } finally {
    await second.context.close();
  }
}

export interface SearchWebRun {
  /** Keystroke to next paint at the CPU slowdown, p50 and p99, and the same at full speed. */
  slowP50Ms: number;
  slowP99Ms: number;
  fastP50Ms: number;
  fastP99Ms: number;
  keystrokes: number;
}

/** A name narrowed letter by letter, then widened back to every restaurant. */
const TYPED = 'Pizzeria 12';

async function keystrokeDurations(page: Page): Promise<number[]> {
  const field = page.getByTestId('search-field');
  const before = new Set(Object.keys((await marksOf(page)).interactions));
  await field.tap();
  const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')];
  for (const key of keys) {
    await page.keyboard.press(key);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const { interactions } = await marksOf(page);
  const measured = Object.entries(interactions)
    .filter(([id]) => !before.has(id))
    .map(([, duration]) => duration);
  // The field's own tap is one interaction; keystrokes not reported stayed under the floor.
  const reported = measured.slice(-keys.length);
  return [
    ...reported,
    ...Array.from({ length: keys.length - reported.length }, () => EVENT_TIMING_FLOOR_MS),
  ];
}

/** Keystrokes in the search field over the whole list, slowed and at full speed. */
export async function measureSearchWeb(browser: Browser, url: string): Promise<SearchWebRun> {
  const { context, page, setSlowdown } = await signedInPage(browser, url, 1);
  try {
    await page.goto(`${url}/home`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.__bench.copyEndedAt >= 0, null, {
      timeout: COPY_TIMEOUT_MS,
    });
    await page.getByTestId('bottom-nav-item-1').tap();
    await shownAt(page, '[data-testid="search-field"]');
    const fast = await keystrokeDurations(page);
    await setSlowdown(CPU_SLOWDOWN);
    const slow = await keystrokeDurations(page);
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    return {
      slowP50Ms: percentile(sorted(slow), 0.5),
      slowP99Ms: percentile(sorted(slow), 0.99),
      fastP50Ms: percentile(sorted(fast), 0.5),
      fastP99Ms: percentile(sorted(fast), 0.99),
      keystrokes: slow.length,
    };
  } finally {
    await context.close();
  }
}
