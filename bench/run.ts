/**
 * `npm run bench`: the store's live queries and write throughput on
 * loopback, the catalogue copy into SQLite, the search filter's keystroke,
 * the places emulator's suggestions, the basket's AddItem and total at 250 lines,
 * a card checkout with few and many orders stored,
 * the web app's start in Chromium (timings, bytes sent, Lighthouse), and
 * four attacks on the running system, each beside a reference measured or
 * set in the same run. Reports; asserts nothing. `npm run bench -- web
 * writes` runs only those sections (live, writes, catalogue, search, places,
 * basket, checkout, web, lighthouse, attacks).
 */
import { attackRows } from './attacks';
import { basketRows } from './basket';
import { catalogueSyncRows } from './catalogue-sync';
import { checkoutRows } from './checkout';
import { lighthouse, type LighthouseReport } from './lighthouse';
import { liveQueryRows } from './live-query-rows';
import { placesRows } from './places';
import { searchFilterRows } from './search-filter';
import { startSystem } from './started-system';
import { median } from './stats';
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
const LIGHTHOUSE_WAS = { performance: 0.43, accessibility: 1, bestPractices: 1 };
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
  ];
}

async function lighthouseRows(url: string): Promise<Row[]> {
  console.log(`Lighthouse, mobile preset, on /login, ${LIGHTHOUSE_RUNS} runs…`);
  const reports: LighthouseReport[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) reports.push(await lighthouse(`${url}/login`));
  // The run of the median performance score, with the timings behind it.
  reports.sort((a, b) => a.scores.performance - b.scores.performance);
  const { scores, timings } = reports[Math.floor(reports.length / 2)];
  const score = (name: string, value: number, target: number, before: number): Row => [
    `Lighthouse /login ${name} (median of ${LIGHTHOUSE_RUNS})`,
    value.toFixed(2),
    `${target.toFixed(2)} (target)`,
    ratio(value, target),
    was(before.toFixed(2), verdict(value >= target, `>= ${target.toFixed(2)}`)),
  ];
  const detail = (name: string, value: string, before = ''): Row => [
    `Lighthouse /login ${name}`,
    value,
    '',
    '',
    before && was(before),
  ];
  return [
    score('performance', scores.performance, TARGET_PERFORMANCE_SCORE, LIGHTHOUSE_WAS.performance),
    score('accessibility', scores.accessibility, 1, LIGHTHOUSE_WAS.accessibility),
    score('best practices', scores['best-practices'], 1, LIGHTHOUSE_WAS.bestPractices),
    detail('first contentful paint', seconds(timings.fcp), seconds(LIGHTHOUSE_TIMINGS_WERE.fcp)),
    detail('largest contentful paint', seconds(timings.lcp), seconds(LIGHTHOUSE_TIMINGS_WERE.lcp)),
    detail('total blocking time', ms(timings.tbt), ms(LIGHTHOUSE_TIMINGS_WERE.tbt)),
    detail('cumulative layout shift', timings.cls.toFixed(3)),
  ];
}

/** The browser sections share one started system. */
async function browserRows(sections: ReadonlySet<string>): Promise<Row[]> {
  await ensureWebBuild();
  const system = await startSystem();
  try {
    return [
      ...(sections.has('web') ? await webRows(system.url) : []),
      ...(sections.has('lighthouse') ? await lighthouseRows(system.url) : []),
    ];
  } finally {
    await system.stop();
  }
}

const SECTIONS = [
  'live',
  'writes',
  'catalogue',
  'search',
  'places',
  'basket',
  'checkout',
  'web',
  'lighthouse',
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
    ...(sections.has('catalogue') ? await catalogueSyncRows() : []),
    ...(sections.has('search') ? searchFilterRows() : []),
    ...(sections.has('places') ? await placesRows() : []),
    ...(sections.has('basket') ? await basketRows() : []),
    ...(sections.has('checkout') ? await checkoutRows() : []),
    ...(sections.has('web') || sections.has('lighthouse') ? await browserRows(sections) : []),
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
