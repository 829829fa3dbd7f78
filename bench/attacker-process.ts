/**
 * One attacker process of the attack benchmark: a share of the hostile
 * sockets, so that the attackers' work does not compete with the bench's
 * own clients for one core.
 */
import WebSocket from 'ws';

import { Collections } from '@shared/collections';
import { STORE_SOCKET_PATH, type QuerySpec } from '@shared/protocol';

import {
  ATTACKER_ADDRESS,
  type FromAttacker,
  type SocketEnding,
  type Tally,
  type ToAttacker,
} from './attack-messages';
import { inBatches, wallClockMs } from './stats';

/** The products' fields a query is ordered by, one of them ascending or descending. */
const ORDER_FIELDS = [
  'id',
  'name',
  'description',
  'price',
  'category',
  'url',
  'traderId',
  'published',
];

/**
 * Query `index`: the same filter repeated 1 + ⌊index / 16⌋ times, ordered by one
 * of the 8 fields either way, so that no two queries are written alike.
 */
export function floodQuery(index: number): QuerySpec {
  return {
    collection: Collections.products,
    filters: Array.from({ length: 1 + Math.floor(index / 16) }, () => ({
      field: 'published',
      value: true,
    })),
    orderBy: {
      field: ORDER_FIELDS[index % ORDER_FIELDS.length],
      descending: Math.floor(index / ORDER_FIELDS.length) % 2 === 1,
    },
  };
}

const sockets: WebSocket[] = [];

function tell(message: FromAttacker): void {
  process.send?.(message);
}

function count(tally: Tally, key: string): void {
  tally[key] = (tally[key] ?? 0) + 1;
}

function socketUrl(url: string): string {
  return `${url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`;
}

function opened(url: string): Promise<WebSocket> {
  const socket = new WebSocket(socketUrl(url), { localAddress: ATTACKER_ADDRESS });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

const SNAPSHOT_HEAD = /^\{"type":"snapshot","id":(\d+),"query":(\d+)/;

/** Hello, then the socket's subscribes with at most `inFlight` unanswered. */
async function flood(
  socket: WebSocket,
  queries: number[],
  inFlight: number,
  outcome: { snapshots: number; refusals: Tally; closes: Tally; keys: Set<number> },
): Promise<void> {
  const waiting = new Map<number, () => void>();
  let closed = false;
  socket.on('message', (frame: Buffer) => {
    // Snapshots are large; their head says all the attacker needs.
    const head = SNAPSHOT_HEAD.exec(frame.subarray(0, 80).toString('latin1'));
    let id: number | null = null;
    if (head) {
      id = Number(head[1]);
      outcome.snapshots += 1;
      outcome.keys.add(Number(head[2]));
    } else {
      const message = JSON.parse(frame.toString()) as { type: string; id: number | null };
      id = message.id;
      if (message.type === 'error') {
        const { code, message: text } = message as unknown as { code: string; message: string };
        // The request id is the only part of a refusal that differs from one to the next.
        count(outcome.refusals, `${code}: ${text.replace(/\d+/, 'N')}`);
      }
    }
    if (id !== null) {
      waiting.get(id)?.();
      waiting.delete(id);
    }
  });
  socket.on('close', (code, reason) => {
    closed = true;
    count(outcome.closes, `${code} ${reason.toString()}`);
    for (const done of waiting.values()) done();
    waiting.clear();
  });
  const answer = (id: number, frame: string) =>
    new Promise<void>((resolve) => {
      if (closed) return resolve();
      waiting.set(id, resolve);
      socket.send(frame);
    });
  await answer(0, JSON.stringify({ type: 'hello', id: 0, token: null }));
  let next = 0;
  const lane = async () => {
    while (next < queries.length && !closed) {
      const index = next++;
      const id = index + 1;
      await answer(
        id,
        JSON.stringify({ type: 'subscribe', id, query: floodQuery(queries[index]) }),
      );
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
}

async function subscribeFlood(message: Extract<ToAttacker, { type: 'subscribe-flood' }>) {
  const started = wallClockMs();
  const outcome = { snapshots: 0, refusals: {}, closes: {}, keys: new Set<number>() };
  const opening = Array.from({ length: message.sockets }, () => opened(message.url));
  await Promise.all(
    opening.map(async (socket, socketIndex) => {
      const first = message.firstQuery + socketIndex * message.subscribesPerSocket;
      const queries = Array.from({ length: message.subscribesPerSocket }, (_, k) => first + k);
      await flood(await socket, queries, message.inFlight, outcome);
    }),
  );
  tell({
    type: 'flooded',
    snapshots: outcome.snapshots,
    refusals: outcome.refusals,
    closes: outcome.closes,
    queryKeys: [...outcome.keys],
    milliseconds: wallClockMs() - started,
  });
}

/**
 * Sockets opened as fast as the process can, at most `maxPending` not yet
 * ended at a time (its descriptors allow no more), that say nothing; each
 * ends refused, closed or failed.
 */
async function silentSockets(message: Extract<ToAttacker, { type: 'silent-sockets' }>) {
  const started = wallClockMs();
  const failures: Tally = {};
  const endings: Record<string, SocketEnding> = {};
  let stillOpen = 0;
  let lastOpenedAt = started;
  const oneSocket = () =>
    new Promise<void>((resolve) => {
      const socket = new WebSocket(socketUrl(message.url), { localAddress: ATTACKER_ADDRESS });
      sockets.push(socket);
      let openedAt: number | undefined;
      socket.once('open', () => {
        openedAt = wallClockMs();
        lastOpenedAt = openedAt;
        stillOpen += 1;
      });
      socket.on('error', (error) => {
        if (openedAt === undefined) count(failures, error.message);
      });
      socket.once('close', (code, reason) => {
        if (openedAt !== undefined) {
          stillOpen -= 1;
          const lifetime = wallClockMs() - openedAt;
          const key = `${code} ${reason.toString()}`;
          const ending = endings[key] ?? { count: 0, minMs: lifetime, maxMs: lifetime };
          endings[key] = {
            count: ending.count + 1,
            minMs: Math.min(ending.minMs, lifetime),
            maxMs: Math.max(ending.maxMs, lifetime),
          };
        }
        resolve();
      });
    });
  await Promise.race([
    inBatches(
      Array.from({ length: message.sockets }, (_, index) => index),
      message.maxPending,
      oneSocket,
    ),
    new Promise((resolve) => setTimeout(resolve, message.giveUpAfterMs)),
  ]);
  tell({
    type: 'silent-ended',
    failures,
    endings,
    stillOpen,
    openingMs: lastOpenedAt - started,
  });
}

function failed(error: unknown): void {
  console.error('The attacker failed:', error);
  process.exit(1);
}

process.on('message', (message: ToAttacker) => {
  switch (message.type) {
    case 'subscribe-flood':
      subscribeFlood(message).catch(failed);
      return;
    case 'silent-sockets':
      silentSockets(message).catch(failed);
      return;
    case 'close':
      for (const socket of sockets) socket.terminate();
      process.exit(0);
  }
});

// Ends with the benchmark, however it ends.
process.on('disconnect', () => process.exit(0));

tell({ type: 'ready' });
