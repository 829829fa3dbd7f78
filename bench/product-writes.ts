/**
 * One product write under many live queries of `products`: how long the
 * server stalls (a plain HTTP request's p99 while the write is delivered),
 * how many bytes the delivery sends, and the server's memory per live query.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { Collections } from '@shared/collections';
import type { QuerySpec } from '@shared/protocol';

import { startBenchServer } from './bench-server';
import { p99Within, Prober } from './prober';
import { percentile, wallClockMs } from './stats';
import { SubscriberPool } from './subscriber-pool';
import { demoCatalogue } from '../services/seed';
import { catalogueRules } from '../services/store/rules';

const PROBE_INTERVAL_MS = 2;
const IDLE_WINDOW_MS = 1_000;
/** Each write's probes: those due from the write until this long after it. */
const WRITE_WINDOW_MS = 1_000;

const PRODUCTS_QUERY: QuerySpec = { collection: Collections.products, filters: [] };

export interface ProductWriteFigures {
  liveQueries: number;
  products: number;
  /** p99 of a plain HTTP request while nothing is written. */
  idleP99: number;
  /** p99 of a plain HTTP request during the writes' deliveries. */
  stallP99: number;
  /** p99 of a write reaching every live query. */
  deliveryP99: number;
  /** Bytes the server sent to deliver one write to every live query. */
  bytesPerWrite: number;
  /** Server memory (heap and buffers) per live query, the shared result included. */
  bytesPerLiveQuery: number;
}

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function serverMemory(): number {
  collectGarbage();
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function measureProductWrites(
  liveQueries: number,
  writes: number,
): Promise<ProductWriteFigures> {
  const products = demoCatalogue().filter((doc) => doc.collection === Collections.products);
  const product = products[0].id;
  const server = await startBenchServer(catalogueRules, { seedCatalogue: true });
  let pool: SubscriberPool | null = null;
  try {
    pool = await SubscriberPool.connect(server.url, liveQueries);
    const beforeSubscribing = serverMemory();
    await pool.subscribe(PRODUCTS_QUERY, product);
    const bytesPerLiveQuery = (serverMemory() - beforeSubscribing) / liveQueries;

    const prober = new Prober();
    await prober.start(`${server.url}/auth/v1/session`, { intervalMs: PROBE_INTERVAL_MS });
    const idleFrom = wallClockMs();
    await sleep(IDLE_WINDOW_MS);
    const windows: [number, number][] = [];
    const deliveries: number[] = [];
    let bytes = 0;
    for (let seq = 0; seq < writes; seq++) {
      const delivered = pool.delivery(seq);
      const sentAt = wallClockMs();
      windows.push([sentAt, sentAt + WRITE_WINDOW_MS]);
      const response = await fetch(
        `${server.url}/admin/api/collections/${Collections.products}/${product}`,
        {
          method: 'PATCH',
          headers: {
            authorization: `Bearer ${server.adminToken}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ seq, sentAt }),
        },
      );
      if (!response.ok) throw new Error(`The product write answered ${response.status}`);
      const delivery = await delivered;
      deliveries.push(...delivery.latencies);
      bytes += delivery.bytes;
      await sleep(Math.max(0, sentAt + WRITE_WINDOW_MS - wallClockMs()));
    }
    const { samples } = await prober.stop();
    deliveries.sort((a, b) => a - b);
    return {
      liveQueries,
      products: products.length,
      idleP99: p99Within(samples, [[idleFrom, idleFrom + IDLE_WINDOW_MS]]),
      stallP99: p99Within(samples, windows),
      deliveryP99: percentile(deliveries, 0.99),
      bytesPerWrite: bytes / writes,
      bytesPerLiveQuery,
    };
  } finally {
    await pool?.stop();
    await server.close();
  }
}
