/** Messages between a benchmark and its subscriber processes. */
import type { QuerySpec } from '@shared/protocol';

import { BENCH_COLLECTION } from './bench-server';

export const FAN_OUT_DOC = 'fan-out';
export const FAN_OUT_QUERY: QuerySpec = { collection: BENCH_COLLECTION, filters: [] };

export type ToSubscribers =
  | { type: 'connect'; url: string; sockets: number }
  /** One live query of `query` per socket; `doc` is the document the writes carry `seq` in. */
  | { type: 'subscribe'; query: QuerySpec; doc: string }
  | { type: 'stop' };

export type FromSubscribers =
  | { type: 'connected' }
  | { type: 'ready' }
  /**
   * Every live query of the process has seen write `seq`: delivery latencies
   * in ms, and the bytes its sockets received since the previous report.
   */
  | { type: 'delivered'; seq: number; latencies: number[]; bytes: number };
