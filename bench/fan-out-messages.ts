/** Messages between the fan-out benchmark and its subscriber processes. */
import type { QuerySpec } from '@shared/protocol';

import { BENCH_COLLECTION } from './bench-server';

export const FAN_OUT_DOC = 'fan-out';
export const FAN_OUT_QUERY: QuerySpec = { collection: BENCH_COLLECTION, filters: [] };

export type ToSubscribers = { type: 'start'; url: string; count: number } | { type: 'stop' };

export type FromSubscribers =
  | { type: 'ready' }
  /** Every subscriber of the process has seen write `seq`; delivery latencies in ms. */
  | { type: 'delivered'; seq: number; latencies: number[] };
