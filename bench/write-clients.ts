/**
 * One write client of the write-throughput benchmark, in a process of its
 * own as each phone is, so that making and reading the requests of all
 * connections does not compete for one core (nor with the server). Forked
 * with the server's URL and its share of the documents; connects, says it
 * is ready, writes on `go`, and says when every write is acked.
 */
import { BENCH_COLLECTION } from './bench-collection';
import { inBatches } from './stats';
import { StoreClient } from './store-client';
import { GO, clientShare, type WriteClientReport, type WriteClientTask } from './write-documents';

/** Requests one connection keeps in flight. */
const WINDOW_PER_CONNECTION = 64;

function report(message: WriteClientReport, then: () => void = () => {}): void {
  process.send?.(message, then);
}

async function run({ url, documents, client, clients }: WriteClientTask): Promise<void> {
  const share = clientShare(documents, client, clients);
  const store = await StoreClient.connect(url);
  try {
    await new Promise<void>((resolve) => {
      process.on('message', (message) => {
        if (message === GO) resolve();
      });
      report({ type: 'ready' });
    });
    await inBatches(share, WINDOW_PER_CONNECTION, (doc) =>
      store.set(BENCH_COLLECTION, doc.id, doc.data),
    );
  } finally {
    store.close();
  }
}

process.once('message', (task: WriteClientTask) => {
  run(task).then(
    () => report({ type: 'done' }, () => process.exit(0)),
    (error: unknown) => {
      console.error('Writing failed:', error);
      process.exit(1);
    },
  );
});
