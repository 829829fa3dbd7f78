import net from 'node:net';

import { STORE_SOCKET_PATH, type Filter, type ServerMessage } from '@shared/protocol';

import {
  CLOSE_POLICY_VIOLATION,
  CLOSE_TRY_AGAIN_LATER,
  DEFAULT_STORE_LIMITS,
  HTTP_CONNECTIONS_PER_ADDRESS,
  type StoreLimits,
} from './store-limits';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import { startTestServer, type TestServer } from '../test-utils/test-server';

const FAQ = { collection: 'faq', filters: [] };

let server: TestServer;
const clients: StoreSocketClient[] = [];

async function start(limits: Partial<StoreLimits>): Promise<void> {
  server = await startTestServer({ storeLimits: limits });
  server.app.store.set('faq', 'q1', { q: 'Livrați?' });
}

async function connect(): Promise<StoreSocketClient> {
  const client = await StoreSocketClient.ready(server.url);
  clients.push(client);
  return client;
}

function closed(client: StoreSocketClient): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => {
    client.socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
}

afterEach(async () => {
  clients.splice(0).forEach((client) => client.close());
  await server.close();
});

/** Subscribes `count` times at once, the way a hostile client pipelines them. */
async function subscribeMany(client: StoreSocketClient, first: number, count: number) {
  const ids = Array.from({ length: count }, (_, index) => first + index);
  for (const id of ids) client.sendRaw(JSON.stringify({ type: 'subscribe', id, query: FAQ }));
  return Promise.all(
    ids.map((id) => client.next((message) => 'id' in message && message.id === id)),
  );
}

const refusals = (answers: ServerMessage[]) =>
  answers.filter((answer) => answer.type === 'error').map((answer) => answer);

describe('store socket limits', () => {
  it('refuses live queries past the limit of a connection, naming each request', async () => {
    await start({ liveQueriesPerConnection: 5 });
    const client = await connect();
    const answers = await subscribeMany(client, 1, 8);
    expect(answers.slice(0, 5).map((answer) => answer.type)).toEqual(Array(5).fill('snapshot'));
    expect(refusals(answers)).toEqual(
      [6, 7, 8].map((id) => ({
        type: 'error',
        id,
        code: 'resource-exhausted',
        message: `Live query ${id} refused: a connection may keep at most 5 live queries`,
      })),
    );
    // An ended query makes room again.
    expect(await client.request({ type: 'unsubscribe', id: 1 })).toMatchObject({ type: 'ack' });
    expect(await client.request({ type: 'subscribe', id: 9, query: FAQ })).toMatchObject({
      type: 'snapshot',
    });
  });

  it('refuses live queries past the limit of all connections, and frees a closed one', async () => {
    await start({ liveQueriesPerConnection: 5, liveQueriesInTotal: 8 });
    const first = await connect();
    await subscribeMany(first, 1, 5);
    const second = await connect();
    const answers = await subscribeMany(second, 1, 5);
    expect(refusals(answers).map((answer) => answer.id)).toEqual([4, 5]);
    expect(refusals(answers)[0]).toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringMatching(/^Live query 4 refused: the services keep/),
    });
    first.close();
    await closed(first);
    // The server sees the close a moment after the client does.
    let answer: ServerMessage | undefined;
    for (let id = 10; answer?.type !== 'snapshot' && id < 50; id++) {
      answer = await second.request({ type: 'subscribe', id, query: FAQ });
    }
    expect(answer?.type).toBe('snapshot');
  });

  it('closes a socket that does not read what it is sent, and keeps serving others', async () => {
    await start({ unsentBytesPerConnection: 256 * 1024 });
    const slow = await connect();
    await slow.request({ type: 'subscribe', id: 1, query: FAQ });
    slow.socket.pause();
    const big = 'x'.repeat(64 * 1024);
    const end = closed(slow);
    // Past what the kernel's socket buffers hold (a few MB), the server's own queue grows.
    for (let i = 0; i < 400; i++) {
      server.app.store.set('faq', `big${i % 50}`, { q: `${i}${big}` });
      await new Promise((resolve) => setImmediate(resolve));
    }
    slow.socket.resume();
    expect(await end).toEqual({
      code: CLOSE_POLICY_VIOLATION,
      reason: 'Too much unsent data: the client does not read its messages',
    });
    const other = await connect();
    expect(await other.request({ type: 'get', id: 1, collection: 'faq', doc: 'q1' })).toMatchObject(
      {
        type: 'document',
      },
    );
  });

  it('sends a client that reads one answer larger than the unsent bound, and stays open', async () => {
    await start({ unsentBytesPerConnection: 256 * 1024 });
    const big = 'x'.repeat(100 * 1024);
    for (let i = 0; i < 40; i++) server.app.store.set('faq', `big${i}`, { q: `${i}${big}` });
    const client = await connect();
    let closedWith: number | undefined;
    client.socket.once('close', (code) => (closedWith = code));
    const answer = await client.request({ type: 'query', id: 1, query: FAQ });
    expect(answer).toMatchObject({ type: 'result', id: 1 });
    expect(
      await client.request({ type: 'get', id: 2, collection: 'faq', doc: 'q1' }),
    ).toMatchObject({ type: 'document', id: 2 });
    expect(closedWith).toBeUndefined();
  });

  it('answers a burst at once and paces the rest in order', async () => {
    await start({ requestsPerSecond: 200, requestBurst: 10 });
    const client = await connect();
    const ids = Array.from({ length: 60 }, (_, index) => index + 1);
    for (const id of ids) {
      client.sendRaw(JSON.stringify({ type: 'get', id, collection: 'faq', doc: 'q1' }));
    }
    const answers: number[] = [];
    for (let i = 0; i < ids.length; i++) answers.push(((await client.next()) as { id: number }).id);
    expect(answers).toEqual(ids);
  });

  it('holds back a client that piles up requests, and only that client', async () => {
    await start({ requestsPerSecond: 200, requestBurst: 5 });
    const flooder = await connect();
    const frame = JSON.stringify({ type: 'get', id: 1, collection: 'faq', doc: 'q1' });
    for (let i = 0; i < 2000; i++) flooder.sendRaw(frame);
    const other = await connect();
    expect(await other.request({ type: 'get', id: 7, collection: 'faq', doc: 'q1' })).toMatchObject(
      {
        type: 'document',
      },
    );
    expect(flooder.unread().length).toBeLessThan(2000);
  });
});

describe('store socket limits on what live queries hold', () => {
  const KB = 1024;
  const TAGS = 30;

  /** 20 documents of about 1 KB, each with the fields t0 … t29 set to 1 and a kind. */
  function storeDocuments(): void {
    const tags = Object.fromEntries(Array.from({ length: TAGS }, (_, i) => [`t${i}`, 1]));
    for (let i = 0; i < 20; i++) {
      server.app.store.set('faq', `d${i}`, { ...tags, kind: 'x', rank: i, q: 'x'.repeat(KB) });
    }
  }

  const byId = (id: string) => ({ collection: 'faq', filters: [{ field: 'id', value: id }] });

  it('holds each document once however many distinct live queries include it', async () => {
    await start({ liveResultBytesInTotal: 64 * KB });
    storeDocuments();
    const client = await connect();
    for (let i = 0; i < TAGS; i++) {
      const query = { collection: 'faq', filters: [{ field: `t${i}`, value: 1 }] };
      expect(await client.request({ type: 'subscribe', id: i + 1, query })).toMatchObject({
        type: 'snapshot',
        docs: expect.arrayContaining([expect.objectContaining({ id: 'd0' })]),
      });
    }
    expect(server.app.liveQueries.counts.queries).toBe(TAGS);
    expect(server.app.liveQueries.heldBytes).toBeLessThan(64 * KB);
  });

  it('shares one live query for the same question asked in other words', async () => {
    await start({});
    storeDocuments();
    const client = await connect();
    const fields = ['rank', 'kind', 't0', 't1', 't2', 't3', 't4', 't5'];
    const keys = new Set<number>();
    for (let i = 0; i < 48; i++) {
      const filters: Filter[] = Array.from({ length: 1 + Math.floor(i / 16) }, () => ({
        field: 'kind',
        value: 'x',
      }));
      if (Math.floor(i / 8) % 2) filters.unshift({ field: 't0', value: 1 });
      const orderBy = { field: fields[i % fields.length], descending: false };
      const answer = await client.request({
        type: 'subscribe',
        id: i + 1,
        query: { collection: 'faq', filters, orderBy },
      });
      if (answer.type === 'snapshot') keys.add(answer.query);
    }
    // Eight orders, each with and without the second filter.
    expect(keys.size).toBe(16);
    expect(server.app.liveQueries.counts).toEqual({ queries: 16, subscriptions: 48 });
  });

  it.each<[string, Partial<StoreLimits>, string]>([
    [
      'of one connection',
      { liveResultBytesPerConnection: 8 * KB },
      `Live query 3 refused: a connection may hold at most ${8 * KB} bytes of live query results`,
    ],
    [
      'of all connections',
      { liveResultBytesInTotal: 8 * KB },
      'Live query 3 refused: the services hold as much live query data as they can; try later',
    ],
  ])('refuses a live query past the bytes %s, naming it', async (_name, limits, message) => {
    await start(limits);
    for (const id of ['a', 'b', 'c'])
      server.app.store.set('faq', id, { id, q: 'x'.repeat(3 * KB) });
    const client = await connect();
    for (const [id, doc] of [
      [1, 'a'],
      [2, 'b'],
    ] as const) {
      expect(await client.request({ type: 'subscribe', id, query: byId(doc) })).toMatchObject({
        type: 'snapshot',
      });
    }
    expect(await client.request({ type: 'subscribe', id: 3, query: byId('c') })).toEqual({
      type: 'error',
      id: 3,
      code: 'resource-exhausted',
      message,
    });
    // A query already held adds nothing; an ended one makes room.
    expect(await client.request({ type: 'subscribe', id: 4, query: byId('a') })).toMatchObject({
      type: 'snapshot',
    });
    await client.request({ type: 'unsubscribe', id: 2 });
    expect(await client.request({ type: 'subscribe', id: 5, query: byId('c') })).toMatchObject({
      type: 'snapshot',
    });
  });
});

describe('store socket limits on sockets themselves', () => {
  async function open(): Promise<StoreSocketClient> {
    const client = await StoreSocketClient.connect(server.url);
    clients.push(client);
    return client;
  }

  async function httpAnswers(): Promise<number> {
    return (await fetch(`${server.url}/admin/api/sms`)).status;
  }

  it('closes a socket that says no hello in time, and keeps one that did', async () => {
    await start({ helloTimeoutMs: 300 });
    const silent = await open();
    const greeted = await connect();
    expect(await closed(silent)).toEqual({
      code: CLOSE_POLICY_VIOLATION,
      reason: 'No "hello" within 300 ms',
    });
    expect(
      await greeted.request({ type: 'get', id: 1, collection: 'faq', doc: 'q1' }),
    ).toMatchObject({ type: 'document' });
  });

  it.each<[string, Partial<StoreLimits>, number, string]>([
    [
      'from one address',
      { socketsPerAddress: 3 },
      CLOSE_POLICY_VIOLATION,
      'Too many open sockets from this address (at most 3)',
    ],
    [
      'in all',
      { socketsInTotal: 3 },
      CLOSE_TRY_AGAIN_LATER,
      'The services hold as many sockets as they can; try later',
    ],
  ])(
    'refuses sockets past the limit %s, answers HTTP, and takes one when another closes',
    async (_name, limits, code, reason) => {
      await start(limits);
      const kept = [await open(), await connect(), await open()];
      const refused = await open();
      expect(await closed(refused)).toEqual({ code, reason });
      expect(await httpAnswers()).toBe(401);
      const ending = closed(kept[0]);
      kept[0].close();
      await ending;
      // The server sees the close a moment after the client does.
      let answer: ServerMessage | undefined;
      for (let attempt = 0; answer?.type !== 'ready' && attempt < 20; attempt++) {
        const next = await open();
        answer = await Promise.race([
          next.request({ type: 'hello', id: 0, token: null }),
          closed(next).then(() => undefined),
        ]);
      }
      expect(answer).toMatchObject({ type: 'ready' });
    },
  );
  /** The status line the server answers a raw upgrade request with `key` for its key. */
  function upgradeAnswer(key: string): Promise<string> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `GET ${STORE_SOCKET_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\n` +
            `Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n\r\n`,
        );
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve(answer.split('\r\n')[0]));
      socket.on('error', reject);
    });
  }

  it('counts a socket whose handshake fails only until its connection ends', async () => {
    await start({ socketsPerAddress: 1 });
    // Under the limit the handshake itself refuses the key; past it the refusal does.
    expect(await upgradeAnswer('not-a-key')).toBe('HTTP/1.1 400 Bad Request');
    const kept = await connect();
    expect(await upgradeAnswer('not-a-key')).toBe('HTTP/1.1 400 Bad Request');
    const ending = closed(kept);
    kept.close();
    await ending;
    let answer: ServerMessage | undefined;
    for (let attempt = 0; answer?.type !== 'ready' && attempt < 20; attempt++) {
      const next = await open();
      answer = await Promise.race([
        next.request({ type: 'hello', id: 0, token: null }),
        closed(next).then(() => undefined),
      ]);
    }
    expect(answer).toMatchObject({ type: 'ready' });
  });
  /** `count` connections that send nothing, each connected. */
  async function idleConnections(count: number): Promise<net.Socket[]> {
    const { port } = new URL(server.url);
    return Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve, reject) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
            socket.on('error', reject);
          }),
      ),
    );
  }

  const httpStatus = () => fetch(`${server.url}/admin/api/sms`).then((answer) => answer.status);

  it.each<[string, Partial<StoreLimits>, number]>([
    ['as set', { connectionsPerAddress: 3 }, 3],
    [
      'by default: its store sockets and room for HTTP',
      { socketsPerAddress: 2 },
      2 + HTTP_CONNECTIONS_PER_ADDRESS,
    ],
  ])(
    'cuts connections from one address past its cap %s, and takes them again as some close',
    async (_name, limits, cap) => {
      await start(limits);
      const held = await idleConnections(cap);
      try {
        await expect(httpStatus()).rejects.toThrow();
        held.pop()?.destroy();
        // The server sees the close a moment after the client does.
        let status: number | undefined;
        for (let attempt = 0; status === undefined && attempt < 20; attempt++) {
          status = await httpStatus().catch(() => undefined);
        }
        expect(status).toBe(401);
      } finally {
        for (const socket of held) socket.destroy();
      }
    },
  );
});

describe('store socket limits as configured by default', () => {
  it('keeps a client flooding requests it never reads within bounds, and serves others', async () => {
    await start({});
    const flooder = await connect();
    flooder.socket.pause();
    const frames = Array.from({ length: 45_000 }, (_, index) =>
      JSON.stringify({ type: 'subscribe', id: index + 1, query: FAQ }),
    );
    for (const frame of frames) flooder.sendRaw(frame);
    const other = await connect();
    expect(await other.request({ type: 'get', id: 1, collection: 'faq', doc: 'q1' })).toMatchObject(
      { type: 'document' },
    );
    expect(server.app.liveQueries.counts.subscriptions).toBeLessThanOrEqual(
      DEFAULT_STORE_LIMITS.liveQueriesPerConnection,
    );
    // It reads nothing, not even the answer to a closing handshake.
    flooder.socket.terminate();
  });
});
