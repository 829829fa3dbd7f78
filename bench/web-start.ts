/**
 * The web app's start in Chromium, cold (a fresh browser context each run):
 * first contentful paint, the splash video's first frame and the sign-in
 * page ready for input, and the bytes that came over the wire by kind, as
 * sent (compressed) and as decoded.
 */
import { chromium, type Browser, type CDPSession, type Request } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';

export interface NetworkProfile {
  name: string;
  /** Round trip added to every request, ms; undefined for plain loopback. */
  latencyMs?: number;
  /** Both directions, bits per second. */
  bitsPerSecond?: number;
}

export const LOOPBACK: NetworkProfile = { name: 'loopback' };
export const SLOW_LINK: NetworkProfile = {
  name: '9 Mbit/s, 60 ms',
  latencyMs: 60,
  bitsPerSecond: 9_000_000,
};

export type ResourceKind = 'document' | 'script' | 'font' | 'video' | 'other';

export interface Bytes {
  /** As sent: headers and the (possibly compressed) body. */
  sent: number;
  /** The bodies as decoded. */
  decoded: number;
}

export interface WebStartRun {
  firstContentfulPaintMs: number;
  splashFrameMs: number;
  signInReadyMs: number;
  beforeSplashFrame: Bytes;
  byKind: Record<ResourceKind, Bytes>;
  /**
   * Every download of the start, the database worker's script and engine
   * included, until the catalogue copy (which starts that worker) has ended.
   */
  withWorkers: Bytes;
}

const PHONE_INPUT = 'input[placeholder="Număr de Telefon"]';
const RUN_TIMEOUT_MS = 60_000;

/** DevTools resource types by kind; any other is 'other'. */
const KINDS: Readonly<Record<string, ResourceKind>> = {
  Document: 'document',
  Script: 'script',
  Font: 'font',
  Media: 'video',
};

/** Notes, in the page's own clock, the first paint with content and the video's first frame. */
function watchStart(): void {
  const marks = { fcp: -1, frame: -1 };
  Object.assign(window, { __startMarks: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const watched = new WeakSet<HTMLVideoElement>();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (watched.has(video)) continue;
      watched.add(video);
      video.requestVideoFrameCallback((now) => {
        if (marks.frame < 0) marks.frame = now;
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

interface Chunk {
  /** Monotonic seconds, as the DevTools protocol stamps its events. */
  at: number;
  sent: number;
  decoded: number;
}

/** What the DevTools protocol reports of one page load's responses. */
class NetworkLog {
  private readonly kinds = new Map<string, ResourceKind>();
  private readonly chunks = new Map<string, Chunk[]>();
  private readonly finished = new Map<string, { at: number; sent: number }>();
  /** The document request's monotonic and wall-clock start, to relate the page's clock. */
  documentStart: { at: number; wallTime: number } | undefined;

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document' && this.documentStart === undefined) {
        this.documentStart = { at: event.timestamp, wallTime: event.wallTime };
      }
    });
    session.on('Network.responseReceived', (event) => {
      this.kinds.set(event.requestId, KINDS[event.type] ?? 'other');
    });
    session.on('Network.dataReceived', (event) => {
      const chunks = this.chunks.get(event.requestId) ?? [];
      chunks.push({
        at: event.timestamp,
        sent: event.encodedDataLength,
        decoded: event.dataLength,
      });
      this.chunks.set(event.requestId, chunks);
    });
    session.on('Network.loadingFinished', (event) => {
      this.finished.set(event.requestId, { at: event.timestamp, sent: event.encodedDataLength });
    });
  }

  /** Bytes received up to a monotonic moment (all of them when `until` is undefined). */
  bytes(until?: number): Record<ResourceKind, Bytes> {
    const totals: Record<ResourceKind, Bytes> = {
      document: { sent: 0, decoded: 0 },
      script: { sent: 0, decoded: 0 },
      font: { sent: 0, decoded: 0 },
      video: { sent: 0, decoded: 0 },
      other: { sent: 0, decoded: 0 },
    };
    for (const [requestId, kind] of this.kinds) {
      const chunks = (this.chunks.get(requestId) ?? []).filter(
        (chunk) => until === undefined || chunk.at <= until,
      );
      const decoded = chunks.reduce((sum, chunk) => sum + chunk.decoded, 0);
      const end = this.finished.get(requestId);
      // A finished response's total counts its headers; one still arriving counts what came.
      const sent =
        end && (until === undefined || end.at <= until)
          ? end.sent
          : chunks.reduce((sum, chunk) => sum + chunk.sent, 0);
      totals[kind].sent += sent;
      totals[kind].decoded += decoded;
    }
    return totals;
  }
}

/** A finished request's bytes as Playwright saw them: the page's and its workers' alike. */
async function requestBytes(request: Request): Promise<Bytes> {
  const sizes = await request.sizes();
  const body = await (await request.response())?.body().catch(() => undefined);
  return {
    sent: sizes.responseBodySize + sizes.responseHeadersSize,
    decoded: body?.length ?? sizes.responseBodySize,
  };
}

export function sumBytes(byKind: Record<ResourceKind, Bytes>): Bytes {
  return Object.values(byKind).reduce(
    (sum, bytes) => ({ sent: sum.sent + bytes.sent, decoded: sum.decoded + bytes.decoded }),
    { sent: 0, decoded: 0 },
  );
}

async function oneColdStart(
  browser: Browser,
  url: string,
  profile: NetworkProfile,
): Promise<WebStartRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart);
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    if (profile.bitsPerSecond !== undefined) {
      const bytesPerSecond = profile.bitsPerSecond / 8;
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latencyMs ?? 0,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    const log = new NetworkLog(session);
    const downloads: Promise<Bytes>[] = [];
    context.on('requestfinished', (request) => downloads.push(requestBytes(request)));
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const signInReadyMs = (await (
      await page.waitForFunction(
        (selector) => {
          const input = document.querySelector<HTMLInputElement>(selector);
          const shown = input !== null && !input.disabled && input.getClientRects().length > 0;
          return shown && location.pathname === '/login' ? performance.now() : false;
        },
        PHONE_INPUT,
        { polling: 'raf', timeout: RUN_TIMEOUT_MS },
      )
    ).jsonValue()) as number;
    const shown = await page.evaluate(() => ({
      marks: (window as unknown as { __startMarks: { fcp: number; frame: number } }).__startMarks,
      fetchStart: performance.getEntriesByType('navigation')[0]?.startTime ?? 0,
    }));
    if (shown.marks.frame < 0) throw new Error('The splash video showed no frame');
    if (!log.documentStart) throw new Error('No document request was seen');
    const frameAt = log.documentStart.at + (shown.marks.frame - shown.fetchStart) / 1000;
    const byKind = log.bytes();
    await page.waitForFunction(
      () => Object.keys(localStorage).some((key) => key.endsWith('last_sync')),
      null,
      { timeout: RUN_TIMEOUT_MS },
    );
    const withWorkers = (await Promise.all(downloads)).reduce(
      (sum, bytes) => ({ sent: sum.sent + bytes.sent, decoded: sum.decoded + bytes.decoded }),
      { sent: 0, decoded: 0 },
    );
    return {
      firstContentfulPaintMs: shown.marks.fcp,
      splashFrameMs: shown.marks.frame,
      signInReadyMs,
      beforeSplashFrame: sumBytes(log.bytes(frameAt)),
      byKind,
      withWorkers,
    };
  } finally {
    await context.close();
  }
}

/** `runs` cold starts of the page at `url` over the given network profile. */
export async function measureWebStart(
  url: string,
  profile: NetworkProfile,
  runs: number,
): Promise<WebStartRun[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const results: WebStartRun[] = [];
    for (let run = 0; run < runs; run++) results.push(await oneColdStart(browser, url, profile));
    return results;
  } finally {
    await browser.close();
  }
}
