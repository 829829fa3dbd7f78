/**
 * `npm run bench`: the store's live queries and write throughput on
 * loopback, the catalogue copy into SQLite, the search filter's keystroke,
 * the places emulator's suggestions, the basket's AddItem and total at 250 lines,
 * a card checkout with few and many orders stored, an order's status change
 * to the customer's notification, the web app's start in Chromium (timings,
 * bytes sent, Lighthouse), and four attacks on the running system, each
 * beside a reference measured or set in the same run. Reports; asserts
 * nothing. `npm run bench -- web writes` runs only those sections (live,
 * writes, copy, search, places, basket, checkout, status, web, lighthouse,
 * copy-web, search-web, attacks).
 */
import { attackRows } from './attacks';
import { basketRows } from './basket';
import { catalogueSyncRows } from './catalogue-sync';
import {
  AFTER_COPY_MS,
  CPU_SLOWDOWN,
  launchBrowser,
  measureCopyWeb,
  measureSearchWeb,
  type CopyWebRun,
  type SearchWebRun,
} from './catalogue-web';
import { checkoutRows } from './checkout';
import { lighthouse, type LighthouseReport } from './lighthouse';
import { liveQueryRows } from './live-query-rows';
import { placesRows } from './places';
import { searchFilterRows } from './search-filter';
import { signedInSession } from './signed-in-session';
import { startSystem } from './started-system';
import { median } from './stats';
import { statusRows } from './status';
import { formatTable, verdict, was, type Row } from './table';
import {
  LOOPBACK,
  SLOW_LINK,
  measureWebStart,
  sumBytes,
  type Bytes,
  type ResourceKind,
  type WebStartRun,
} from './web-start';
import { benchDocuments } from './write-documents';
import { rawInsertsPerSecond, socketWritesPerSecond } from './write-throughput';
import { ensureWebBuild } from '../services/build-web';

const WRITE_CONNECTIONS = 10;
const WRITE_DOCUMENTS = 20_000;

const WEB_START_RUNS = 5;
/** Lighthouse's and the write run's figures vary from run to run: each is the median of these. */
const LIGHTHOUSE_RUNS = 3;
const WRITE_RUNS = 3;

const TARGET_WRITES_PER_SECOND = 20_000;
const TARGET_FCP_MS = 1_000;
const TARGET_BYTES_BEFORE_SPLASH = 500_000;
const TARGET_PERFORMANCE_SCORE = 0.9;

// Before the speed work, on the main of then: the writes with all ten clients in one process of
// their own (as many processes as clients came later), the web's figures as first measured.
const WRITES_WERE_PER_SECOND = 11_234;
const FCP_WAS_MS = 2_370;
const BYTES_BEFORE_SPLASH_WERE = 2_190_000;
const LIGHTHOUSE_TIMINGS_WERE = { fcp: 4_200, lcp: 12_000, tbt: 910 };

const ms = (value: number) => `${value.toFixed(2)} ms`;
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')} /s`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} KB`;
const ratio = (value: number, reference: number) => (value / reference).toFixed(2);

async function throughputRows(): Promise<Row[]> {
  console.log(
    `Writes: ${WRITE_DOCUMENTS} documents over ${WRITE_CONNECTIONS} sockets, then raw SQLite, ` +
      `median of ${WRITE_RUNS}…`,
  );
  const documents = benchDocuments(WRITE_DOCUMENTS);
  const socketRuns: number[] = [];
  const rawRuns: number[] = [];
  const rawWithStepsRuns: number[] = [];
  // Alternated, so that a slower spell of the machine weighs on all three alike.
  for (let run = 0; run < WRITE_RUNS; run++) {
    socketRuns.push(await socketWritesPerSecond(WRITE_DOCUMENTS, WRITE_CONNECTIONS));
    rawRuns.push(rawInsertsPerSecond(documents, { storeSteps: false }));
    rawWithStepsRuns.push(rawInsertsPerSecond(documents, { storeSteps: true }));
  }
  const socket = median(socketRuns);
  const raw = median(rawRuns);
  const rawWithSteps = median(rawWithStepsRuns);
  const bare = `${perSecond(raw)} (raw SQLite, 1 transaction, no read before write, write id or savepoint)`;
  return [
    [
      `writes, ${WRITE_CONNECTIONS} sockets, each client in its own process (median of ${WRITE_RUNS})`,
      perSecond(socket),
      bare,
      ratio(socket, raw),
      was(
        perSecond(WRITES_WERE_PER_SECOND),
        verdict(socket >= TARGET_WRITES_PER_SECOND, `>= ${perSecond(TARGET_WRITES_PER_SECOND)}`),
      ),
    ],
    [
      'raw SQLite with the read and write id',
      perSecond(rawWithSteps),
      bare,
      ratio(rawWithSteps, raw),
      '',
    ],
  ];
}

const BYTE_KINDS: readonly ResourceKind[] = ['document', 'script', 'font', 'video', 'other'];

function bytesRow(figure: string, bytes: Bytes, target = ''): Row {
  return [
    figure,
    `${kilobytes(bytes.sent)} sent`,
    `${kilobytes(bytes.decoded)} (uncompressed)`,
    ratio(bytes.sent, bytes.decoded),
    target,
  ];
}

async function webRows(url: string): Promise<Row[]> {
  console.log(`Web start: ${WEB_START_RUNS} cold runs on loopback, then on ${SLOW_LINK.name}…`);
  const fast = await measureWebStart(url, LOOPBACK, WEB_START_RUNS);
  const slow = await measureWebStart(url, SLOW_LINK, WEB_START_RUNS);
  const timing = (
    name: string,
    pick: (run: WebStartRun) => number,
    target?: { ms: number; wasMs: number },
  ): Row => {
    const value = median(slow.map(pick));
    const reference = median(fast.map(pick));
    return [
      `web start ${name}, ${SLOW_LINK.name} (median of ${WEB_START_RUNS})`,
      seconds(value),
      `${seconds(reference)} (loopback)`,
      ratio(value, reference),
      target === undefined
        ? ''
        : was(seconds(target.wasMs), verdict(value <= target.ms, `<= ${seconds(target.ms)}`)),
    ];
  };
  const medianBytes = (pick: (run: WebStartRun) => Bytes): Bytes => ({
    sent: median(slow.map((run) => pick(run).sent)),
    decoded: median(slow.map((run) => pick(run).decoded)),
  });
  const beforeSplash = medianBytes((run) => run.beforeSplashFrame);
  return [
    timing('first contentful paint', (run) => run.firstContentfulPaintMs, {
      ms: TARGET_FCP_MS,
      wasMs: FCP_WAS_MS,
    }),
    timing('splash video frame', (run) => run.splashFrameMs),
    timing('sign-in page ready', (run) => run.signInReadyMs),
    bytesRow(
      'bytes before the splash video frame',
      beforeSplash,
      was(
        kilobytes(BYTES_BEFORE_SPLASH_WERE),
        verdict(
          beforeSplash.sent <= TARGET_BYTES_BEFORE_SPLASH,
          `<= ${kilobytes(TARGET_BYTES_BEFORE_SPLASH)}`,
        ),
      ),
    ),
    ...BYTE_KINDS.map((kind) =>
      bytesRow(
        `bytes to the sign-in page: ${kind}`,
        medianBytes((run) => run.byKind[kind]),
      ),
    ),
    bytesRow(
      'bytes to the sign-in page: all',
      medianBytes((run) => sumBytes(run.byKind)),
    ),
    bytesRow(
      "bytes of the web start with the workers' downloads (until the copy's end)",
      medianBytes((run) => run.withWorkers),
    ),
  ];
}

/** Before this work, on 500 restaurants and 20,000 products. */
const LIGHTHOUSE_CITY_WAS = { login: 0.67, home: '0.51–0.58' };

async function lighthousePageRows(
  url: string,
  page: '/login' | '/home',
  before: string,
): Promise<Row[]> {
  console.log(`Lighthouse, mobile preset, on ${page}, ${LIGHTHOUSE_RUNS} runs…`);
  const reports: LighthouseReport[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const session = page === '/home' ? await signedInSession(url) : undefined;
    reports.push(await lighthouse(`${url}${page}`, session));
  }
  // The run of the median performance score, with the timings behind it.
  reports.sort((a, b) => a.scores.performance - b.scores.performance);
  const { scores, timings } = reports[Math.floor(reports.length / 2)];
  const where = page === '/home' ? `${page} signed in` : page;
  const score = (name: string, value: number, target: number, was_?: string): Row => [
    `Lighthouse ${where} ${name}, 500/20,000 (median of ${LIGHTHOUSE_RUNS})`,
    value.toFixed(2),
    `${target.toFixed(2)} (target)`,
    ratio(value, target),
    was_ === undefined
      ? verdict(value >= target, `>= ${target.toFixed(2)}`)
      : was(was_, verdict(value >= target, `>= ${target.toFixed(2)}`)),
  ];
  const detail = (name: string, value: string, before_ = ''): Row => [
    `Lighthouse ${where} ${name}`,
    value,
    '',
    '',
    before_ && was(before_),
  ];
  const login = page === '/login';
  return [
    score('performance', scores.performance, TARGET_PERFORMANCE_SCORE, before),
    score('accessibility', scores.accessibility, 1),
    score('best practices', scores['best-practices'], 1),
    detail(
      'first contentful paint',
      seconds(timings.fcp),
      login ? seconds(LIGHTHOUSE_TIMINGS_WERE.fcp) : '',
    ),
    detail(
      'largest contentful paint',
      seconds(timings.lcp),
      login ? seconds(LIGHTHOUSE_TIMINGS_WERE.lcp) : '',
    ),
    detail('total blocking time', ms(timings.tbt), login ? ms(LIGHTHOUSE_TIMINGS_WERE.tbt) : ''),
    detail('cumulative layout shift', timings.cls.toFixed(3)),
  ];
}

async function lighthouseRows(url: string): Promise<Row[]> {
  return [
    ...(await lighthousePageRows(url, '/login', LIGHTHOUSE_CITY_WAS.login.toFixed(2))),
    ...(await lighthousePageRows(url, '/home', LIGHTHOUSE_CITY_WAS.home)),
  ];
}

const COPY_WEB_RUNS = 3;
const TARGET_LONGEST_TASK_MS = 50;
const TARGET_TAP_DELAY_MS = 100;
const TARGET_MENU_RATIO = 1.25;
const TARGET_FIRST_CARD_MS = 1_500;
const TARGET_KEYSTROKE_MS = 50;
// Measured on the main of then at 500 restaurants and 20,000 products, 4x.
const COPY_WEB_WAS = {
  longestTask: '711–823 ms',
  tapDelay: 'up to 1.38 s',
  menu: '≈ 4×',
  firstCard: '3.1–3.2 s',
  keystroke: '80–136 ms',
};

const at = `500/20,000, ${CPU_SLOWDOWN}x CPU`;
/** The browser reports tasks of 50 ms and more only: 0 is a run without one. */
const longTask = (value: number) => (value > 0 ? ms(value) : 'none of 50 ms or more');

async function copyWebRows(url: string): Promise<Row[]> {
  console.log(`Copy in Chromium: ${COPY_WEB_RUNS} first signed-in starts, ${at}…`);
  const browser = await launchBrowser();
  const runs: CopyWebRun[] = [];
  try {
    for (let run = 0; run < COPY_WEB_RUNS; run++) runs.push(await measureCopyWeb(browser, url));
  } finally {
    await browser.close();
  }
  const of = (pick: (run: CopyWebRun) => number) => median(runs.map(pick));
  const longest = of((run) => run.longestTaskDuringMs);
  const tapDelay = of((run) => run.tapDelayP99DuringMs);
  const menuDuring = of((run) => run.menuDuringMs);
  const menuAfter = of((run) => run.menuAfterMs);
  const firstCard = of((run) => run.firstCardMs);
  const firstCardHeld = of((run) => run.firstCardHeldMs);
  const menuWithin = runs.filter((run) => run.menuWithinCopy).length;
  const label = (figure: string) => `${figure}, ${at} (median of ${COPY_WEB_RUNS})`;
  return [
    [
      label('longest main-thread task during the copy'),
      longTask(longest),
      `${longTask(of((run) => run.longestTaskAfterMs))} (the ${seconds(AFTER_COPY_MS)} after it)`,
      longest > 0 && of((run) => run.longestTaskAfterMs) > 0
        ? ratio(
            longest,
            of((run) => run.longestTaskAfterMs),
          )
        : '',
      was(
        COPY_WEB_WAS.longestTask,
        verdict(longest <= TARGET_LONGEST_TASK_MS, `<= ${ms(TARGET_LONGEST_TASK_MS)}`),
      ),
    ],
    [
      label(`tap input delay p99 during the copy (${of((run) => run.taps)} taps)`),
      ms(tapDelay),
      `${ms(of((run) => run.tapDelayP99AfterMs))} (the ${seconds(AFTER_COPY_MS)} after it)`,
      ratio(tapDelay, of((run) => run.tapDelayP99AfterMs) || 1),
      was(
        COPY_WEB_WAS.tapDelay,
        verdict(tapDelay <= TARGET_TAP_DELAY_MS, `<= ${ms(TARGET_TAP_DELAY_MS)}`),
      ),
    ],
    [
      label(`menu opened during the copy (${menuWithin} of ${COPY_WEB_RUNS} drawn before its end)`),
      ms(menuDuring),
      `${ms(menuAfter)} (opened after it)`,
      ratio(menuDuring, menuAfter),
      was(
        COPY_WEB_WAS.menu,
        verdict(menuDuring / menuAfter <= TARGET_MENU_RATIO, `<= ${TARGET_MENU_RATIO}x`),
      ),
    ],
    [
      label('first card on a first signed-in start'),
      seconds(firstCard),
      `${seconds(firstCardHeld)} (the catalogue on the phone)`,
      ratio(firstCard, firstCardHeld),
      was(
        COPY_WEB_WAS.firstCard,
        verdict(firstCard <= TARGET_FIRST_CARD_MS, `<= ${seconds(TARGET_FIRST_CARD_MS)}`),
      ),
    ],
    [label('the copy, first query to "last_sync"'), seconds(of((run) => run.copyMs)), '', '', ''],
  ];
}

async function searchWebRows(url: string): Promise<Row[]> {
  console.log(`Search in Chromium: keystrokes over 500 restaurants, ${COPY_WEB_RUNS} runs…`);
  const browser = await launchBrowser();
  const runs: SearchWebRun[] = [];
  try {
    for (let run = 0; run < COPY_WEB_RUNS; run++) runs.push(await measureSearchWeb(browser, url));
  } finally {
    await browser.close();
  }
  const of = (pick: (run: SearchWebRun) => number) => median(runs.map(pick));
  const p99 = of((run) => run.slowP99Ms);
  const label = (figure: string) =>
    `search keystroke to next paint ${figure}, 500 restaurants, ${CPU_SLOWDOWN}x CPU ` +
    `(${runs[0].keystrokes} keys, median of ${COPY_WEB_RUNS})`;
  return [
    [
      label('p50'),
      ms(of((run) => run.slowP50Ms)),
      `${ms(of((run) => run.fastP50Ms))} (1x CPU)`,
      ratio(
        of((run) => run.slowP50Ms),
        of((run) => run.fastP50Ms),
      ),
      '',
    ],
    [
      label('p99'),
      ms(p99),
      `${ms(of((run) => run.fastP99Ms))} (1x CPU)`,
      ratio(
        p99,
        of((run) => run.fastP99Ms),
      ),
      was(
        COPY_WEB_WAS.keystroke,
        verdict(p99 <= TARGET_KEYSTROKE_MS, `<= ${ms(TARGET_KEYSTROKE_MS)}`),
      ),
    ],
  ];
}

const BROWSER_SECTIONS = ['web', 'lighthouse', 'copy-web', 'search-web'];

/** The browser sections share one started system, on a city's catalogue. */
async function browserRows(sections: ReadonlySet<string>): Promise<Row[]> {
  await ensureWebBuild();
  const system = await startSystem();
  try {
    return [
      ...(sections.has('web') ? await webRows(system.url) : []),
      ...(sections.has('copy-web') ? await copyWebRows(system.url) : []),
      ...(sections.has('search-web') ? await searchWebRows(system.url) : []),
      ...(sections.has('lighthouse') ? await lighthouseRows(system.url) : []),
    ];
  } finally {
    await system.stop();
  }
}

const SECTIONS = [
  'live',
  'writes',
  'copy',
  'search',
  'places',
  'basket',
  'checkout',
  'status',
  ...BROWSER_SECTIONS,
  'attacks',
];

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !SECTIONS.includes(name));
  if (unknown.length > 0) throw new Error(`Unknown sections ${unknown}; choose from ${SECTIONS}`);
  const sections = new Set(asked.length > 0 ? asked : SECTIONS);
  const rows = [
    ...(sections.has('live') ? await liveQueryRows() : []),
    ...(sections.has('writes') ? await throughputRows() : []),
    ...(sections.has('copy') ? await catalogueSyncRows() : []),
    ...(sections.has('search') ? searchFilterRows() : []),
    ...(sections.has('places') ? await placesRows() : []),
    ...(sections.has('basket') ? await basketRows() : []),
    ...(sections.has('checkout') ? await checkoutRows() : []),
    ...(sections.has('status') ? await statusRows() : []),
    ...(BROWSER_SECTIONS.some((name) => sections.has(name)) ? await browserRows(sections) : []),
    ...(sections.has('attacks') ? await attackRows() : []),
  ];
  console.log();
  console.log(formatTable(['Figure', 'Value', 'Reference', 'Ratio', 'Target'], rows));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
