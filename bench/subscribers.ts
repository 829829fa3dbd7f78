/**
 * A process holding a share of the fan-out benchmark's live subscribers, so
 * that reading the snapshots does not compete with the server for one core.
 */
import {
  FAN_OUT_DOC,
  FAN_OUT_QUERY,
  type FromSubscribers,
  type ToSubscribers,
} from './fan-out-messages';
import { inBatches, wallClockMs } from './stats';
import { StoreClient } from './store-client';

/** Sockets opened at once while subscribing. */
const CONNECT_CONCURRENCY = 50;

function tell(message: FromSubscribers): void {
  process.send?.(message);
}

async function start(url: string, count: number): Promise<StoreClient[]> {
  const seen = new Map<number, number[]>();
  const record = (seq: number, latency: number) => {
    const latencies = seen.get(seq) ?? [];
    latencies.push(latency);
    seen.set(seq, latencies);
    if (latencies.length < count) return;
    seen.delete(seq);
    tell({ type: 'delivered', seq, latencies });
  };

  const clients = await inBatches(
    Array.from({ length: count }, (_, index) => index),
    CONNECT_CONCURRENCY,
    async () => {
      const client = await StoreClient.connect(url);
      await client.subscribe(FAN_OUT_QUERY, (snapshot) => {
        const receivedAt = wallClockMs();
        for (const change of snapshot.changes) {
          const { seq, sentAt } = change.doc.data;
          if (
            change.doc.id === FAN_OUT_DOC &&
            typeof seq === 'number' &&
            typeof sentAt === 'number'
          ) {
            record(seq, receivedAt - sentAt);
          }
        }
      });
      return client;
    },
  );
  tell({ type: 'ready' });
  return clients;
}

let clients: StoreClient[] = [];

process.on('message', (message: ToSubscribers) => {
  if (message.type === 'stop') {
    for (const client of clients) client.close();
    process.exit(0);
  }
  start(message.url, message.count).then(
    (started) => {
      clients = started;
    },
    (error: unknown) => {
      console.error('Subscribing failed:', error);
      process.exit(1);
    },
  );
});
