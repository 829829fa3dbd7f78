/** Drives the HTTP prober process: start it on a URL, stop it for its samples. */
import { fork } from 'node:child_process';
import path from 'node:path';

import type { FromProber, ProbeSample, ToProber } from './http-prober';
import { percentile } from './stats';

export interface ProbeOptions {
  intervalMs: number;
  /** Each request on a connection of its own, as a new visitor's, instead of kept-alive ones. */
  newConnections?: boolean;
}

export interface ProbeResults {
  samples: ProbeSample[];
  /** Requests that failed (refused, reset) instead of being answered. */
  failures: number;
}

export class Prober {
  private readonly child = fork(path.join(__dirname, 'http-prober.ts'), { stdio: 'inherit' });

  private next<T extends FromProber['type']>(
    type: T,
    send: ToProber,
  ): Promise<Extract<FromProber, { type: T }>> {
    return new Promise((resolve, reject) => {
      const ended = (code: number | null) => reject(new Error(`The prober ended (${code})`));
      const listener = (message: FromProber) => {
        if (message.type !== type) return;
        this.child.off('message', listener);
        this.child.off('exit', ended);
        resolve(message as Extract<FromProber, { type: T }>);
      };
      this.child.on('message', listener);
      this.child.once('exit', ended);
      this.child.send(send);
    });
  }

  async start(url: string, options: ProbeOptions): Promise<void> {
    await this.next('started', {
      type: 'start',
      url,
      intervalMs: options.intervalMs,
      newConnections: options.newConnections ?? false,
    });
  }

  /** Stops the process; the samples of every request it sent. */
  async stop(): Promise<ProbeResults> {
    const { samples, failures } = await this.next('samples', { type: 'stop' });
    return { samples, failures };
  }
}

/** p99 latency of the samples that fell due inside one of the windows (all when none given). */
export function p99Within(
  samples: readonly ProbeSample[],
  windows?: readonly [number, number][],
): number {
  const inside = samples
    .filter(
      (sample) =>
        windows === undefined ||
        windows.some(([from, to]) => sample.dueAt >= from && sample.dueAt < to),
    )
    .map((sample) => sample.latencyMs)
    .sort((a, b) => a - b);
  return percentile(inside, 0.99);
}
