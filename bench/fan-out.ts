/**
 * Live fan-out: how long one write takes to reach every live subscriber of
 * its collection over the store socket on loopback, with a result of a
 * given size.
 */
import { BENCH_COLLECTION, startBenchServer } from './bench-server';
import { FAN_OUT_DOC, FAN_OUT_QUERY } from './fan-out-messages';
import { percentile, wallClockMs } from './stats';
import { StoreClient } from './store-client';
import { SubscriberPool } from './subscriber-pool';

const WARM_UP_WRITES = 3;

export interface LatencySummary {
  p50: number;
  p99: number;
  samples: number;
}

/** A product-sized document. */
export function fillerDocument(index: number): Record<string, unknown> {
  return {
    id: `filler-${index}`,
    name: `Produs demonstrativ ${index}`,
    description: 'Descriere scurtă a produsului, cu ingrediente și gramaj.',
    price: 20 + (index % 40),
    category: `Categoria ${index % 6}`,
    url: [`/media/products/filler-${index}.svg`],
    traderId: `restaurant-${index % 14}`,
    published: true,
  };
}

export async function measureFanOut(
  subscribers: number,
  writes: number,
  resultSize: number,
): Promise<LatencySummary> {
  const server = await startBenchServer();
  let pool: SubscriberPool | null = null;
  try {
    const writer = await StoreClient.connect(server.url);
    for (let index = 1; index < resultSize; index++) {
      await writer.set(BENCH_COLLECTION, `filler-${index}`, fillerDocument(index));
    }
    await writer.set(BENCH_COLLECTION, FAN_OUT_DOC, { seq: -1, sentAt: 0 });
    pool = await SubscriberPool.connect(server.url, subscribers);
    await pool.subscribe(FAN_OUT_QUERY, FAN_OUT_DOC);
    const latencies: number[] = [];
    for (let seq = 0; seq < WARM_UP_WRITES + writes; seq++) {
      const delivered = pool.delivery(seq);
      await writer.set(BENCH_COLLECTION, FAN_OUT_DOC, { seq, sentAt: wallClockMs() });
      const delivery = await delivered;
      if (seq >= WARM_UP_WRITES) latencies.push(...delivery.latencies);
    }
    writer.close();
    latencies.sort((a, b) => a - b);
    return {
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      samples: latencies.length,
    };
  } finally {
    await pool?.stop();
    await server.close();
  }
}
