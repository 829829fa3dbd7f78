/**
 * A process that sends a plain HTTP request to the server at a fixed pace,
 * whether or not the previous ones were answered, and reports how long each
 * took from the moment it was due: a stalled server shows in every request
 * that fell due during the stall.
 */
import http from 'node:http';

import { wallClockMs } from './stats';

export type ToProber =
  { type: 'start'; url: string; intervalMs: number; newConnections: boolean } | { type: 'stop' };
export interface ProbeSample {
  dueAt: number;
  latencyMs: number;
}
export type FromProber =
  { type: 'started' } | { type: 'samples'; samples: ProbeSample[]; failures: number };

// A fixed few connections: a stalled server keeps requests waiting for them (and the wait
// counts), rather than having new connections opened that measure the accept queue instead.
const keptAlive = new http.Agent({ keepAlive: true, maxSockets: 32 });
const samples: ProbeSample[] = [];
let failures = 0;
let timer: ReturnType<typeof setInterval> | undefined;

function probe(url: string, agent: http.Agent | false): void {
  const dueAt = wallClockMs();
  http
    .get(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => samples.push({ dueAt, latencyMs: wallClockMs() - dueAt }));
    })
    .on('error', (error) => {
      // The first one tells why; the count tells how many.
      if (failures === 0) console.error('probe failed:', error.message);
      failures += 1;
    });
}

function tell(message: FromProber): void {
  process.send?.(message);
}

process.on('message', (message: ToProber) => {
  if (message.type === 'start') {
    const agent = message.newConnections ? false : keptAlive;
    timer = setInterval(() => probe(message.url, agent), message.intervalMs);
    tell({ type: 'started' });
    return;
  }
  clearInterval(timer);
  // Let the requests still under way finish.
  setTimeout(() => {
    keptAlive.destroy();
    // Ends once the samples are sent: a large message is still under way when send returns.
    process.send?.({ type: 'samples', samples, failures } satisfies FromProber, () =>
      process.exit(0),
    );
  }, 500);
});

// Ends with the benchmark, however it ends.
process.on('disconnect', () => process.exit(0));
