/**
 * A process holding a share of a benchmark's live subscribers, so that
 * reading the snapshots does not compete with the server for one core.
 */
import type { QuerySpec } from '@shared/protocol';

import type { FromSubscribers, ToSubscribers } from './fan-out-messages';
import { inBatches, wallClockMs } from './stats';
import { StoreClient } from './store-client';

/** Sockets opened at once. */
const CONNECT_CONCURRENCY = 50;

function tell(message: FromSubscribers): void {
  process.send?.(message);
}

let clients: StoreClient[] = [];

function bytesReceived(): number {
  let total = 0;
  for (const client of clients) total += client.takeBytesReceived();
  return total;
}

async function connect(url: string, sockets: number): Promise<void> {
  clients = await inBatches(
    Array.from({ length: sockets }, (_, index) => index),
    CONNECT_CONCURRENCY,
    () => StoreClient.connect(url),
  );
  tell({ type: 'connected' });
}

async function subscribe(query: QuerySpec, doc: string): Promise<void> {
  const seen = new Map<number, number[]>();
  const record = (seq: number, latency: number) => {
    const latencies = seen.get(seq) ?? [];
    latencies.push(latency);
    seen.set(seq, latencies);
    if (latencies.length < clients.length) return;
    seen.delete(seq);
    tell({ type: 'delivered', seq, latencies, bytes: bytesReceived() });
  };
  await inBatches(clients, CONNECT_CONCURRENCY, (client) =>
    client.subscribe(query, (changes) => {
      const receivedAt = wallClockMs();
      for (const change of changes) {
        if (change.type === 'removed' || change.doc.id !== doc) continue;
        const { seq, sentAt } = change.doc.data;
        if (typeof seq === 'number' && typeof sentAt === 'number') {
          record(seq, receivedAt - sentAt);
        }
      }
    }),
  );
  bytesReceived();
  tell({ type: 'ready' });
}

function failed(error: unknown): void {
  console.error('Subscribing failed:', error);
  process.exit(1);
}

process.on('message', (message: ToSubscribers) => {
  switch (message.type) {
    case 'connect':
      connect(message.url, message.sockets).catch(failed);
      return;
    case 'subscribe':
      subscribe(message.query, message.doc).catch(failed);
      return;
    case 'stop':
      for (const client of clients) client.close();
      process.exit(0);
  }
});
