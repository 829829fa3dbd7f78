/**
 * A process that sends a plain HTTP request to the server at a fixed pace,
 * whether or not the previous ones were answered, and reports how long each
 * took from the moment it was due: a stalled server shows in every request
 * that fell due during the stall.
 */
import http from 'node:http';

import { wallClockMs } from './stats';

export type ToProber = { type: 'start'; url: string; intervalMs: number } | { type: 'stop' };
export interface ProbeSample {
  dueAt: number;
  latencyMs: number;
}
export type FromProber = { type: 'started' } | { type: 'samples'; samples: ProbeSample[] };

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const samples: ProbeSample[] = [];
let timer: ReturnType<typeof setInterval> | undefined;

function probe(url: string): void {
  const dueAt = wallClockMs();
  http
    .get(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => samples.push({ dueAt, latencyMs: wallClockMs() - dueAt }));
    })
    .on('error', (error) => console.error('probe failed:', error.message));
}

function tell(message: FromProber): void {
  process.send?.(message);
}

process.on('message', (message: ToProber) => {
  if (message.type === 'start') {
    timer = setInterval(() => probe(message.url), message.intervalMs);
    tell({ type: 'started' });
    return;
  }
  clearInterval(timer);
  // Let the requests still under way finish.
  setTimeout(() => {
    tell({ type: 'samples', samples });
    agent.destroy();
    process.exit(0);
  }, 500);
});
