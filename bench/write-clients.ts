/**
 * A process of write clients for the write-throughput benchmark, so that
 * making and reading the requests does not compete with the server for one
 * core. Forked with the server's URL, the number of connections and of
 * documents; answers with the writes per second once every write is acked.
 */
import { BENCH_COLLECTION } from './bench-server';
import { inBatches } from './stats';
import { StoreClient } from './store-client';
import { benchDocuments, type WriteClientsReport, type WriteClientsTask } from './write-documents';

/** Requests one connection keeps in flight. */
const WINDOW_PER_CONNECTION = 64;

async function run({ url, connections, documents: count }: WriteClientsTask): Promise<number> {
  const documents = benchDocuments(count);
  const clients = await Promise.all(
    Array.from({ length: connections }, () => StoreClient.connect(url)),
  );
  try {
    const share = (client: number) =>
      documents.filter((_, index) => index % connections === client);
    const startedAt = process.hrtime.bigint();
    await Promise.all(
      clients.map((client, index) =>
        inBatches(share(index), WINDOW_PER_CONNECTION, (doc) =>
          client.set(BENCH_COLLECTION, doc.id, doc.data),
        ),
      ),
    );
    const seconds = Number(process.hrtime.bigint() - startedAt) / 1e9;
    return documents.length / seconds;
  } finally {
    for (const client of clients) client.close();
  }
}

process.once('message', (task: WriteClientsTask) => {
  run(task).then(
    (writesPerSecond) => {
      const report: WriteClientsReport = { writesPerSecond };
      process.send?.(report, () => process.exit(0));
    },
    (error: unknown) => {
      console.error('Writing failed:', error);
      process.exit(1);
    },
  );
});
