/**
 * The `attacks` section: four ways to take the services down, or slow them
 * for everyone, run one after another against the whole system as
 * `npm start` runs it (fresh data directory, default limits), each while
 * plain HTTP requests are sent every few milliseconds (on a few kept-alive
 * connections, and on a new connection each), the services' resident memory
 * is sampled, and an honest client checks that its answers are right:
 * 1. signed out, 51 sockets × 300 subscribes of distinct queries of products;
 * 2. a customer storing 200 favourites of 900 KB while another queries theirs;
 * 3. 20,800 sockets from one host that never say hello;
 * 4. a session aged past its lifetime, used on a socket opened before.
 * The attackers connect from a loopback address of their own, the honest
 * clients and the prober from 127.0.0.1, as visitors are other hosts than
 * the attacker's. The sockets one address may open is the one limit raised:
 * to the 51 sockets of attack 1.
 */
import Database from 'better-sqlite3';
import isEqual from 'fast-deep-equal';

import { Collections } from '@shared/collections';
import type { QuerySpec, ServerMessage, WireDocument } from '@shared/protocol';

import {
  ATTACKER_ADDRESS,
  type FromAttacker,
  type SocketEnding,
  type Tally,
} from './attack-messages';
import { Attackers, shares } from './attackers';
import { HonestClient, signIn } from './honest-client';
import { p99Within, Prober, type ProbeOptions, type ProbeResults } from './prober';
import { ResidentMemorySampler } from './process-memory';
import { startSystem, type StartedSystem } from './started-system';
import { percentile, wallClockMs } from './stats';
import { verdict, was, type Row } from './table';
import { DEFAULT_SESSION_LIFETIME_MS } from '../services/auth/phone-auth-emulator';
import { hashToken } from '../services/auth/secrets';
import { ensureWebBuild } from '../services/build-web';
import { DATABASE_FILE } from '../services/store/database';
import { SESSION_RENEWAL_INTERVAL_MS } from '../services/store/store-connection';
import { DEFAULT_STORE_LIMITS } from '../services/store/store-limits';
import type { SignedInCustomer } from '../services/test-utils/customer-session';

const TARGET_P99_MS = 50;
const TARGET_RSS_BYTES = 1_000_000_000;

/** Requests on kept-alive connections: how soon the services answer. */
const PROBE: ProbeOptions = { intervalMs: 5 };
/** A new connection per request, as a visitor arriving during the attack makes. */
const NEW_VISITOR_PROBE: ProbeOptions = { intervalMs: 20, newConnections: true };
const IDLE_MS = 2_000;
const PROBE_WARM_UP_MS = 500;
/** How often an honest client asks its question during an attack. */
const HONEST_EVERY_MS = 100;

const FLOOD_SOCKETS = 51;
const FLOOD_SUBSCRIBES = 300;
const FLOOD_IN_FLIGHT = 4;
const FLOOD_PROCESSES = 4;

const LARGE_FAVOURITES = 200;
const LARGE_FAVOURITE_BYTES = 900_000;
const LARGE_IN_FLIGHT = 4;

const SILENT_SOCKETS = 20_800;
/** One process, as fast as it opens them, as the attack was first measured. */
const SILENT_PROCESSES = 1;
/** Sockets not yet ended at once: below the attacker's own 20,000 descriptors. */
const SILENT_PENDING = 10_000;
const SILENT_GIVE_UP_MS = 60_000;

const DAY_MS = 24 * 60 * 60_000;

const SOCKETS_PER_ADDRESS = FLOOD_SOCKETS;

const PHONE_A = '+40700000001';
const PHONE_B = '+40700000002';
const PHONE_AGED = '+40700000003';

const PRODUCTS: QuerySpec = { collection: Collections.products, filters: [] };

const count = (value: number) => value.toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(2)} ms`;
const megabytes = (bytes: number) => `${Math.round(bytes / 1_000_000).toLocaleString('en-US')} MB`;
const tally = (counts: Tally) =>
  Object.entries(counts)
    .sort(([, a], [, b]) => b - a)
    .map(([what, times]) => `${count(times)} × ${what}`)
    .join('; ');

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function add(into: Tally, from: Tally): Tally {
  for (const [key, times] of Object.entries(from)) into[key] = (into[key] ?? 0) + times;
  return into;
}

interface ProbeFigures {
  probes: number;
  failed: number;
  p99: number;
}

interface AttackFigures {
  name: string;
  http: ProbeFigures;
  newConnections: ProbeFigures;
  peakRss: number;
  honestCorrect: boolean;
  honest: string;
  /** What the attack achieved, and what the services did. */
  outcome: [value: string, reference: string];
  /** The figures before the fixes. */
  was: { p99: string; rss: string; outcome: string };
}

interface Baseline {
  http: ProbeFigures;
  newConnections: ProbeFigures;
  rss: number;
}

/** The running system, its honest clients and the instruments every attack uses. */
interface Scene {
  system: StartedSystem;
  memory: ResidentMemorySampler;
  observer: HonestClient;
  products: WireDocument[];
  /** Raised by one as a product write of the bench starts and again once it is undone. */
  productWrites: number;
  aged: { customer: SignedInCustomer; client: HonestClient; helloAt: number; ownQuery: number };
}

interface Measured<T> {
  result: T;
  http: ProbeFigures;
  newConnections: ProbeFigures;
  peakRss: number;
  /** Times the honest check ran and counted, and how many of them were wrong. */
  honest: { runs: number; wrong: number };
}

/**
 * Runs `attack` with the prober and memory sampler on; the honest check
 * repeats meanwhile (undefined: that run does not count).
 */
async function measured<T>(
  scene: Scene,
  attack: () => Promise<T>,
  honestCheck: () => Promise<boolean | undefined>,
): Promise<Measured<T>> {
  const probes = await startProbes(scene.system.url);
  scene.memory.reset();
  let done = false;
  const honest = { runs: 0, wrong: 0 };
  const checking = (async () => {
    while (!done) {
      const right = await honestCheck();
      if (right !== undefined) {
        honest.runs += 1;
        if (!right) honest.wrong += 1;
      }
      await sleep(HONEST_EVERY_MS);
    }
  })();
  try {
    const result = await attack();
    done = true;
    await checking;
    const peakRss = scene.memory.peak;
    return { result, ...(await probes.stop()), peakRss, honest };
  } finally {
    done = true;
    await checking;
  }
}

/**
 * Starts both probers; counted are the requests that fall due from the end
 * of a warm-up (the probers' own first requests: their code compiled, their
 * connections made) until `stop`.
 */
async function startProbes(url: string) {
  const probers = [new Prober(), new Prober()];
  const target = `${url}/auth/v1/session`;
  await Promise.all([probers[0].start(target, PROBE), probers[1].start(target, NEW_VISITOR_PROBE)]);
  await sleep(PROBE_WARM_UP_MS);
  const from = wallClockMs();
  return {
    async stop() {
      const to = wallClockMs();
      const figures = ({ samples, failures }: ProbeResults): ProbeFigures => ({
        probes: samples.filter((sample) => sample.dueAt >= from && sample.dueAt < to).length,
        failed: failures,
        p99: p99Within(samples, [[from, to]]),
      });
      const [http, newConnections] = await Promise.all(probers.map((prober) => prober.stop()));
      return { http: figures(http), newConnections: figures(newConnections) };
    },
  };
}

/** The products as first read; undefined while a product write of the bench is under way. */
async function productsAnswered(scene: Scene): Promise<boolean | undefined> {
  const writes = scene.productWrites;
  const { docs } = await scene.observer.query(PRODUCTS);
  if (writes % 2 === 1 || scene.productWrites !== writes) return undefined;
  return isEqual(docs, scene.products);
}

/** Attack 1: signed out, 51 sockets × 300 subscribes, no two queries written alike. */
async function subscribeFlood(scene: Scene): Promise<AttackFigures> {
  console.log(
    `Attack 1: ${FLOOD_SOCKETS} signed-out sockets × ${FLOOD_SUBSCRIBES} subscribes of distinct queries of products…`,
  );
  const attackers = await Attackers.start(FLOOD_PROCESSES);
  const socketShares = shares(FLOOD_SOCKETS, attackers.size);
  let changeSeen = false;
  try {
    const run = await measured(
      scene,
      async () => {
        const reports = await attackers.run<Extract<FromAttacker, { type: 'flooded' }>>(
          (index) => ({
            type: 'subscribe-flood',
            url: scene.system.url,
            sockets: socketShares[index],
            subscribesPerSocket: FLOOD_SUBSCRIBES,
            firstQuery:
              socketShares.slice(0, index).reduce((sum, share) => sum + share, 0) *
              FLOOD_SUBSCRIBES,
            inFlight: FLOOD_IN_FLIGHT,
          }),
        );
        // With every live query held: a product changes, and the honest live query hears of it.
        changeSeen = await productChangeSeen(scene);
        return reports;
      },
      () => productsAnswered(scene),
    );
    const reports = run.result;
    const snapshots = reports.reduce((sum, report) => sum + report.snapshots, 0);
    const refusals = reports.reduce((all, report) => add(all, report.refusals), {});
    const closes = reports.reduce((all, report) => add(all, report.closes), {});
    const shared = new Set(reports.flatMap((report) => report.queryKeys)).size;
    const seconds = Math.max(...reports.map((report) => report.milliseconds)) / 1000;
    const refused = Object.keys(refusals).length > 0 ? `; refused: ${tally(refusals)}` : '';
    const closed = Object.keys(closes).length > 0 ? `; closed: ${tally(closes)}` : '';
    return {
      name: `attack 1, ${FLOOD_SOCKETS} sockets × ${FLOOD_SUBSCRIBES} distinct subscribes of products`,
      ...run,
      honestCorrect: run.honest.wrong === 0 && changeSeen,
      honest:
        `products query right ${run.honest.runs - run.honest.wrong} of ${run.honest.runs} times; ` +
        `a product write ${changeSeen ? 'reached' : 'did not reach'} its live query`,
      outcome: [
        `${count(snapshots)} of ${count(FLOOD_SOCKETS * FLOOD_SUBSCRIBES)} subscribes answered in ${seconds.toFixed(1)} s`,
        `${count(shared)} shared live queries${refused}${closed}`,
      ],
      was: {
        p99: 'the server died',
        rss: 'about 83 MB a socket, then "Reached heap limit"',
        outcome: 'died at about 15,000 queries, 52–55 s',
      },
    };
  } finally {
    await attackers.stop();
  }
}

/** An admin write to a product, seen by the observer's live query, then undone. */
async function productChangeSeen(scene: Scene): Promise<boolean> {
  const product = scene.products[0];
  scene.productWrites += 1;
  const admin = (method: string, body: object) =>
    fetch(`${scene.system.url}/admin/api/collections/${Collections.products}/${product.id}`, {
      method,
      headers: {
        authorization: `Bearer ${scene.system.adminToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
  const mark = wallClockMs();
  const seen = scene.observer.next(
    (message) =>
      message.type === 'changes' &&
      message.changes.some(
        (change) =>
          change.type === 'modified' &&
          change.doc.id === product.id &&
          change.doc.data.benchMark === mark,
      ),
    'the product change',
  );
  const written = await admin('PATCH', { benchMark: mark });
  const ok = written.ok && (await seen.then(() => true).catch(() => false));
  const restored = scene.observer.next(
    (message) =>
      message.type === 'changes' &&
      message.changes.some((change) => change.type === 'modified' && change.doc.id === product.id),
    'the product restored',
  );
  if (!(await admin('PUT', product.data)).ok) throw new Error('The product was not restored');
  await restored;
  scene.productWrites += 1;
  return ok;
}

/** Attack 2: customer A stores large favourites while B queries their own. */
async function largeFavourites(
  scene: Scene,
  a: SignedInCustomer,
  b: SignedInCustomer,
): Promise<{ figures: AttackFigures; ownQuery: { rest: number; attacked: number } }> {
  console.log(
    `Attack 2: customer A writes ${LARGE_FAVOURITES} favourites of ${LARGE_FAVOURITE_BYTES / 1000} KB while B queries theirs…`,
  );
  const { url } = scene.system;
  const attacker = await HonestClient.connect(url, a.sessionToken);
  const bystander = await HonestClient.connect(url, b.sessionToken);
  try {
    const own = { userId: b.uid, restaurantId: 'r1' };
    const stored = await bystander.set(Collections.favoriteRestaurants, 'b-favourite', own);
    if (stored.type !== 'ack') throw new Error(`B's favourite was answered ${stored.type}`);
    const ownFavourites: QuerySpec = {
      collection: Collections.favoriteRestaurants,
      filters: [{ field: 'userId', value: b.uid }],
    };
    const latencies: number[] = [];
    const askOwn = async () => {
      const { docs, ms: took } = await bystander.query(ownFavourites);
      latencies.push(took);
      return isEqual(docs, [{ id: 'b-favourite', data: own }]);
    };
    for (let i = 0; i < 20; i++) await askOwn();
    const rest = p99(latencies.splice(0));

    const answers: Tally = {};
    const run = await measured(
      scene,
      async () => {
        let next = 0;
        const note = 'x'.repeat(LARGE_FAVOURITE_BYTES);
        const lane = async () => {
          while (next < LARGE_FAVOURITES) {
            const index = next++;
            const answer = await attacker.set(Collections.favoriteRestaurants, `a-${index}`, {
              userId: a.uid,
              restaurantId: `r${index}`,
              note,
            });
            const what =
              answer.type === 'error'
                ? `${answer.code}: ${answer.message.replace(/\d+/g, 'N')}`
                : answer.type;
            answers[what] = (answers[what] ?? 0) + 1;
          }
        };
        await Promise.all(Array.from({ length: LARGE_IN_FLIGHT }, lane));
      },
      askOwn,
    );
    const attacked = p99(latencies);
    return {
      figures: {
        name: `attack 2, customer A writes ${LARGE_FAVOURITES} favourites of ${LARGE_FAVOURITE_BYTES / 1000} KB`,
        ...run,
        honestCorrect: run.honest.wrong === 0,
        honest:
          `B's favourites query right ${run.honest.runs - run.honest.wrong} of ` +
          `${run.honest.runs} times, p99 ${ms(attacked)} (${ms(rest)} before)`,
        outcome: [`A's writes: ${tally(answers)}`, ''],
        was: {
          p99: '648 ms',
          rss: '2.3 GB at 1,200 such documents',
          outcome: "all 200 kept (180 MB); B's query 645 ms",
        },
      },
      ownQuery: { rest, attacked },
    };
  } finally {
    attacker.close();
    bystander.close();
  }
}

function p99(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.99,
  );
}

/** Whether a new socket is served; the services see the attacker's closes a moment after it. */
async function servedAgain(url: string): Promise<boolean> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const client = await HonestClient.connect(url).catch(() => undefined);
    if (client) {
      client.close();
      return true;
    }
    await sleep(100);
  }
  return false;
}

/** Attack 3: 20,800 sockets from one host that never say hello. */
async function silentSockets(scene: Scene): Promise<AttackFigures> {
  console.log(`Attack 3: ${count(SILENT_SOCKETS)} sockets from one host that never say hello…`);
  const attackers = await Attackers.start(SILENT_PROCESSES);
  const socketShares = shares(SILENT_SOCKETS, attackers.size);
  try {
    const run = await measured(
      scene,
      () =>
        attackers.run<Extract<FromAttacker, { type: 'silent-ended' }>>((index) => ({
          type: 'silent-sockets',
          url: scene.system.url,
          sockets: socketShares[index],
          maxPending: SILENT_PENDING,
          giveUpAfterMs: SILENT_GIVE_UP_MS,
        })),
      () => productsAnswered(scene),
    );
    const failures = run.result.reduce((all, report) => add(all, report.failures), {});
    const endings: Record<string, SocketEnding> = {};
    for (const report of run.result) {
      for (const [key, ending] of Object.entries(report.endings)) {
        const known = endings[key];
        endings[key] = known
          ? {
              count: known.count + ending.count,
              minMs: Math.min(known.minMs, ending.minMs),
              maxMs: Math.max(known.maxMs, ending.maxMs),
            }
          : ending;
      }
    }
    const stillOpen = run.result.reduce((sum, report) => sum + report.stillOpen, 0);
    const openingSeconds = Math.max(...run.result.map((report) => report.openingMs)) / 1000;
    // Once the attacker has gone, a new honest socket is served again.
    const after = await servedAgain(scene.system.url);
    const ended = Object.entries(endings)
      .sort(([, x], [, y]) => y.count - x.count)
      .map(
        ([why, ending]) =>
          `${count(ending.count)} × ${why} after ${(ending.minMs / 1000).toFixed(1)}–${(ending.maxMs / 1000).toFixed(1)} s`,
      )
      .join('; ');
    const failed = Object.keys(failures).length > 0 ? `; failed: ${tally(failures)}` : '';
    return {
      name: `attack 3, ${count(SILENT_SOCKETS)} sockets that never say hello`,
      ...run,
      honestCorrect: run.honest.wrong === 0 && after,
      honest:
        `products query on an open socket right ${run.honest.runs - run.honest.wrong} of ` +
        `${run.honest.runs} times; a new socket afterwards ${after ? 'served' : 'refused'}`,
      outcome: [
        `${ended}${failed}`,
        `all asked for in ${openingSeconds.toFixed(1)} s; ${count(stillOpen)} still open at the end`,
      ],
      was: {
        p99: 'new requests failed ("socket hang up")',
        rss: '',
        outcome: '19,950 held open in 4.9 s, the descriptors used up',
      },
    };
  } finally {
    await attackers.stop();
  }
}

/** Makes the session look unused for longer than its lifetime, in the services' database. */
function ageSession(scene: Scene, sessionToken: string): void {
  const database = new Database(`${scene.system.dataDir}/${DATABASE_FILE}`);
  try {
    database.pragma('busy_timeout = 5000');
    const aged = database
      .prepare('UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(Date.now() - DEFAULT_SESSION_LIFETIME_MS - DAY_MS, hashToken(sessionToken));
    if (aged.changes !== 1) throw new Error('The session to age was not found');
  } finally {
    database.close();
  }
}

/** Attack 4: a session past its lifetime, used on a socket opened while it was alive. */
async function expiredSession(scene: Scene, bystander: SignedInCustomer): Promise<AttackFigures> {
  console.log('Attack 4: a session aged past its lifetime, used on an open socket…');
  const { customer, client, helloAt, ownQuery } = scene.aged;
  // Aged as by 30 days of disuse: the socket too has been unused for longer than a renewal.
  await sleep(Math.max(0, helloAt + SESSION_RENEWAL_INTERVAL_MS + 1_000 - wallClockMs()));
  ageSession(scene, customer.sessionToken);
  const honestClient = await HonestClient.connect(scene.system.url, bystander.sessionToken);
  let write: ServerMessage | undefined;
  let sessionStatus = 0;
  let queryEnded: ServerMessage | undefined;
  try {
    const run = await measured(
      scene,
      async () => {
        sessionStatus = (
          await fetch(`${scene.system.url}/auth/v1/session`, {
            headers: { authorization: `Bearer ${customer.sessionToken}` },
          })
        ).status;
        write = await client.set(Collections.users, customer.uid, {
          id: customer.uid,
          firstName: 'Mallory',
        });
        queryEnded = await client
          .next(
            (message) => message.type === 'error' && message.id === ownQuery,
            'the end of the own-data live query',
          )
          .catch(() => undefined);
      },
      async () =>
        (await honestClient
          .set(Collections.users, bystander.uid, {
            id: bystander.uid,
            firstName: 'Bianca',
          })
          .then((answer) => answer.type === 'ack')) && productsAnswered(scene),
    );
    const stored = (await (
      await fetch(`${scene.system.url}/admin/api/collections/users/${customer.uid}`, {
        headers: { authorization: `Bearer ${scene.system.adminToken}` },
      })
    ).json()) as { data: { firstName?: string } };
    const answered =
      write === undefined
        ? 'no answer'
        : write.type === 'error'
          ? `${write.code}: ${write.message}`
          : write.type;
    const unchanged = stored.data.firstName === 'Ana';
    const refused = write?.type !== 'ack' && unchanged;
    return {
      name: 'attack 4, a write on an open socket of a session aged past its lifetime',
      ...run,
      // The write refused, and everyone else's requests served.
      honestCorrect: run.honest.wrong === 0 && refused,
      honest:
        `B's write and the products query right ${run.honest.runs - run.honest.wrong} of ` +
        `${run.honest.runs} times; the aged customer's document ${unchanged ? 'unchanged' : 'CHANGED'}`,
      outcome: [
        `the write: ${answered}`,
        `/auth/v1/session ${sessionStatus}; own live query ` +
          (queryEnded?.type === 'error' ? `ended ${queryEnded.code}` : 'went on'),
      ],
      was: { p99: '', rss: '', outcome: 'the write acknowledged' },
    };
  } finally {
    honestClient.close();
  }
}

async function baseline(scene: Scene): Promise<Baseline> {
  const probes = await startProbes(scene.system.url);
  await sleep(IDLE_MS);
  return { ...(await probes.stop()), rss: scene.memory.sample() };
}

async function setUp(system: StartedSystem, memory: ResidentMemorySampler): Promise<Scene> {
  const observer = await HonestClient.connect(system.url);
  const { docs } = await observer.query(PRODUCTS);
  if (docs === undefined || docs.length === 0) throw new Error('No products to query');
  const live = await observer.subscribe(PRODUCTS);
  if (live.answer.type !== 'snapshot') throw new Error('The products live query was refused');

  const customer = await signIn(system, PHONE_AGED);
  const client = await HonestClient.connect(system.url, customer.sessionToken);
  const helloAt = wallClockMs();
  const own = await client.subscribe({
    collection: Collections.users,
    filters: [{ field: 'id', value: customer.uid }],
  });
  const written = await client.set(Collections.users, customer.uid, {
    id: customer.uid,
    firstName: 'Ana',
  });
  if (own.answer.type !== 'snapshot' || written.type !== 'ack') {
    throw new Error('The customer whose session is to age was not served');
  }
  return {
    system,
    memory,
    observer,
    products: docs,
    productWrites: 0,
    aged: { customer, client, helloAt, ownQuery: own.id },
  };
}

function rows(figures: AttackFigures, rest: Baseline): Row[] {
  const target = (text: string, before: string) => (before ? was(before, text) : text);
  const httpRow = (
    how: string,
    measuredHere: ProbeFigures,
    idle: ProbeFigures,
    before: string,
  ): Row => [
    `${figures.name}: HTTP p99, ${how} (${count(measuredHere.probes)} requests, ${count(measuredHere.failed)} failed)`,
    ms(measuredHere.p99),
    `${ms(idle.p99)} (no attack)`,
    (measuredHere.p99 / idle.p99).toFixed(2),
    target(
      verdict(
        measuredHere.p99 <= TARGET_P99_MS && measuredHere.failed === 0,
        `<= ${TARGET_P99_MS} ms, none failed`,
      ),
      before,
    ),
  ];
  return [
    httpRow('kept-alive connections', figures.http, rest.http, figures.was.p99),
    httpRow('a new connection each', figures.newConnections, rest.newConnections, figures.was.p99),
    [
      `${figures.name}: peak server RSS`,
      megabytes(figures.peakRss),
      `${megabytes(rest.rss)} (before the attacks)`,
      (figures.peakRss / rest.rss).toFixed(2),
      target(
        verdict(figures.peakRss < TARGET_RSS_BYTES, `< ${megabytes(TARGET_RSS_BYTES)}`),
        figures.was.rss,
      ),
    ],
    [
      `${figures.name}: honest client`,
      figures.honestCorrect ? 'correct' : 'WRONG',
      figures.honest,
      '',
      verdict(figures.honestCorrect, 'correct'),
    ],
    [
      `${figures.name}: outcome`,
      figures.outcome[0],
      figures.outcome[1],
      '',
      figures.was.outcome && was(figures.was.outcome),
    ],
  ];
}

export async function attackRows(): Promise<Row[]> {
  await ensureWebBuild();
  console.log(
    `Attacks: npm start with default limits but TAVO_SOCKETS_PER_ADDRESS=${SOCKETS_PER_ADDRESS} ` +
      `(default ${DEFAULT_STORE_LIMITS.socketsPerAddress}), the attackers from ${ATTACKER_ADDRESS}…`,
  );
  // The demo catalogue, whose `products` the attack measured.
  const system = await startSystem({
    TAVO_SEED_CATALOGUE: 'demo',
    TAVO_SOCKETS_PER_ADDRESS: String(SOCKETS_PER_ADDRESS),
  });
  const memory = new ResidentMemorySampler(system.pid);
  try {
    const scene = await setUp(system, memory);
    const rest = await baseline(scene);
    const a = await signIn(system, PHONE_A);
    const b = await signIn(system, PHONE_B);
    const flood = await subscribeFlood(scene);
    const large = await largeFavourites(scene, a, b);
    const silent = await silentSockets(scene);
    const expired = await expiredSession(scene, b);
    scene.observer.close();
    scene.aged.client.close();
    return [flood, large.figures, silent, expired].flatMap((figures) => rows(figures, rest));
  } finally {
    memory.stop();
    await system.stop();
  }
}
