/**
 * The client's side of the protocol, against a scripted socket server: what
 * it sends, in which order, and what it makes of each answer.
 */
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import type { KeyValueBackend } from '@/platform/key-value/types';
import type { ClientMessage, ServerMessage, WireChange, WireDocument } from '@shared/protocol';

import { createLocalCloudStore, type LocalCloudStore, type LocalCloudStoreOptions } from '.';
import type { QuerySnapshot } from '../types';
import { OUTBOX_KEY_PREFIX } from './outbox';

interface Received {
  socket: WebSocket;
  message: ClientMessage;
}

/** A socket server that answers `hello` and lets each test answer the rest. */
class ScriptedServer {
  readonly received: Received[] = [];
  /** Called as each message arrives, before any test code runs. */
  onReceive: (message: ClientMessage) => void = () => undefined;
  private readonly waiting: (() => void)[] = [];
  private taken = 0;

  private constructor(readonly wss: WebSocketServer) {
    wss.on('connection', (socket) => {
      socket.on('message', (frame) => {
        const message = JSON.parse(String(frame)) as ClientMessage;
        if (message.type === 'hello') {
          // A session token "t-<uid>" is accepted for that customer; any other is not.
          const uid = message.token?.startsWith('t-') ? message.token.slice(2) : null;
          this.answer(socket, { type: 'ready', id: message.id, uid });
        }
        this.onReceive(message);
        this.received.push({ socket, message });
        this.waiting.splice(0).forEach((wake) => wake());
      });
    });
  }

  static async start(port = 0): Promise<ScriptedServer> {
    const wss = new WebSocketServer({ port, host: '127.0.0.1' });
    await new Promise<void>((resolve) => wss.once('listening', resolve));
    return new ScriptedServer(wss);
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}/store/v1`;
  }

  /** The next message not yet taken, skipping `hello` unless asked for. */
  async take<T extends ClientMessage['type']>(
    type: T,
  ): Promise<{ socket: WebSocket; message: Extract<ClientMessage, { type: T }> }> {
    for (;;) {
      while (this.taken < this.received.length) {
        const next = this.received[this.taken++];
        if (next.message.type === type) {
          return next as { socket: WebSocket; message: Extract<ClientMessage, { type: T }> };
        }
        if (next.message.type !== 'hello') {
          throw new Error(`expected ${type}, got ${JSON.stringify(next.message)}`);
        }
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  answer(socket: WebSocket, message: ServerMessage): void {
    socket.send(JSON.stringify(message));
  }

  dropClients(): void {
    for (const socket of this.wss.clients) socket.terminate();
  }

  close(): Promise<void> {
    this.dropClients();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

const doc = (id: string, data: Record<string, unknown>): WireDocument => ({ id, data });

function changeKinds(snapshots: QuerySnapshot[]) {
  return snapshots.map((snapshot) => snapshot.docChanges.map((c) => `${c.type} ${c.doc.id}`));
}

async function eventually(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt > 200) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

describe('local cloud store client', () => {
  let server: ScriptedServer;
  const clients: LocalCloudStore[] = [];
  const log = jest.fn();

  function connect(options: Partial<LocalCloudStoreOptions> = {}): LocalCloudStore {
    const client = createLocalCloudStore({
      url: options.url ?? server.url,
      outbox: createMemoryBackend(),
      sessionToken: async () => null,
      WebSocket,
      backoff: { initialMs: 5, maxMs: 20 },
      log,
      ...options,
    });
    clients.push(client);
    return client;
  }

  beforeEach(async () => {
    log.mockClear();
    server = await ScriptedServer.start();
  });

  afterEach(async () => {
    clients.splice(0).forEach((client) => client.close());
    await server.close();
  });

  it('introduces the session first, then numbers requests and matches answers by id', async () => {
    const client = connect({ sessionToken: async () => 'secret-session' });
    const first = client.collection('items').doc('a').get();
    const second = client.collection('/items').where('kind', '==', 'x').get();

    const hello = await server.take('hello');
    expect(hello.message.token).toBe('secret-session');
    const get = await server.take('get');
    const query = await server.take('query');
    expect(get.message.id).toBeGreaterThan(hello.message.id);
    expect(query.message.id).toBeGreaterThan(get.message.id);
    expect(query.message.query).toEqual({
      collection: 'items',
      filters: [{ field: 'kind', value: 'x' }],
    });

    // Answered in the opposite order.
    server.answer(query.socket, {
      type: 'result',
      id: query.message.id,
      docs: [doc('b', { kind: 'x' })],
    });
    server.answer(get.socket, { type: 'document', id: get.message.id, doc: null });
    await expect(second).resolves.toMatchObject({ size: 1, docs: [{ id: 'b' }] });
    await expect(first).resolves.toEqual({ id: 'a', data: undefined, exists: false });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-session');
  });

  it('presents the current session again on reconnect()', async () => {
    let token: string | null = null;
    const client = connect({ sessionToken: async () => token });
    expect((await server.take('hello')).message.token).toBeNull();
    token = 'after-sign-in';
    client.reconnect();
    expect((await server.take('hello')).message.token).toBe('after-sign-in');
  });

  it('closes and retries when the session token cannot be had, never going on anonymous', async () => {
    let asked = 0;
    connect({
      sessionToken: async () => {
        asked += 1;
        if (asked === 1) throw new Error('offline');
        return 'fresh-token';
      },
    });
    expect((await server.take('hello')).message.token).toBe('fresh-token');
    expect(log).toHaveBeenCalledWith('the session token could not be had', expect.any(Error));
  });

  it('rejects a read with the code the services answer', async () => {
    const client = connect();
    const read = client.collection('orders').get();
    const { socket, message } = await server.take('query');
    server.answer(socket, {
      type: 'error',
      id: message.id,
      code: 'permission-denied',
      message: 'no',
    });
    await expect(read).rejects.toMatchObject({
      name: 'CloudStoreError',
      code: 'permission-denied',
    });
  });

  it('fails a read that cannot reach the services with unavailable', async () => {
    const port = server.port;
    await server.close();
    const client = connect({ url: `ws://127.0.0.1:${port}/store/v1`, requestTimeoutMs: 50 });
    await expect(client.collection('items').get()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('sends a read again when the connection it went out on is lost', async () => {
    const client = connect();
    const read = client.collection('items').doc('a').get();
    await server.take('get');
    server.dropClients();
    const again = await server.take('get');
    server.answer(again.socket, {
      type: 'document',
      id: again.message.id,
      doc: doc('a', { n: 1 }),
    });
    await expect(read).resolves.toEqual({ id: 'a', data: { n: 1 }, exists: true });
  });

  it('logs an error the services could not tie to a request', async () => {
    connect();
    const { socket } = await server.take('hello');
    server.answer(socket, {
      type: 'error',
      id: null,
      code: 'invalid-argument',
      message: 'bad frame',
    });
    await eventually(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('invalid-argument'), 'bad frame'),
    );
  });

  describe('outbox', () => {
    it('keeps a write in the backend before sending it and drops it at the ack', async () => {
      const backend = createMemoryBackend();
      const slowBackend: KeyValueBackend = {
        ...backend,
        set: (key, value) =>
          new Promise((resolve) => setTimeout(() => resolve(backend.set(key, value)), 20)),
      };
      const storedWhenSent: string[][] = [];
      server.onReceive = (message) => {
        if (message.type === 'set') storedWhenSent.push([...backend.entries.keys()]);
      };
      const client = connect({ outbox: slowBackend });
      const write = client.collection('items').doc('a').set({ n: 1 }, { merge: true });
      const { socket, message } = await server.take('set');
      expect(storedWhenSent).toEqual([[OUTBOX_KEY_PREFIX + message.writeId]]);
      expect(message).toMatchObject({ collection: 'items', doc: 'a', data: { n: 1 }, merge: true });
      expect(message.writeId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect([...backend.entries.keys()]).toEqual([OUTBOX_KEY_PREFIX + message.writeId]);

      server.answer(socket, { type: 'ack', id: message.id });
      await write;
      await eventually(() => expect(backend.entries.size).toBe(0));
    });

    it.each(['permission-denied', 'invalid-argument', 'not-found'] as const)(
      'drops a write refused with %s and rejects its promise',
      async (code) => {
        const backend = createMemoryBackend();
        const client = connect({ outbox: backend });
        const write = client.collection('items').doc('a').update({ n: 1 });
        const { socket, message } = await server.take('update');
        server.answer(socket, { type: 'error', id: message.id, code, message: 'refused' });
        await expect(write).rejects.toMatchObject({ code });
        await eventually(() => expect(backend.entries.size).toBe(0));
      },
    );

    it('sends pending writes again, in order and under the same ids, after a lost connection', async () => {
      const client = connect();
      const writes = [
        client.collection('items').doc('a').set({ n: 1 }),
        client.collection('items').doc('b').update({ n: 2 }),
        client.collection('items').doc('c').delete(),
      ];
      const first = [
        await server.take('set'),
        await server.take('update'),
        await server.take('delete'),
      ];
      // A passing failure does not drop the write either.
      server.answer(first[0].socket, {
        type: 'error',
        id: first[0].message.id,
        code: 'internal',
        message: 'x',
      });
      server.dropClients();

      const resent = [
        await server.take('set'),
        await server.take('update'),
        await server.take('delete'),
      ];
      expect(resent.map((r) => r.message.writeId)).toEqual(first.map((r) => r.message.writeId));
      for (const { socket, message } of resent)
        server.answer(socket, { type: 'ack', id: message.id });
      await Promise.all(writes);
    });

    describe("a write goes out only under its customer's session", () => {
      /** A client whose signed-in customer the test changes, reconnecting as start-up does. */
      function signedInClient(backend = createMemoryBackend()) {
        let uid: string | null = 'ana';
        const client = connect({
          outbox: backend,
          sessionToken: async () => (uid === null ? null : `t-${uid}`),
          sessionUser: () => uid,
        });
        const signIn = (next: string | null) => {
          uid = next;
          client.reconnect();
        };
        return { client, signIn };
      }

      async function hellos(count: number) {
        for (let seen = 0; seen < count; seen += 1) await server.take('hello');
      }

      it('waits, kept, through a sign-out and another customer, and goes out when its customer is back', async () => {
        const backend = createMemoryBackend();
        const { client, signIn } = signedInClient(backend);
        const order = client.collection('ordersV2').doc('o1').set({ user: 'ana' });
        const first = await server.take('set');
        // Unanswered when Ana signs out; neither the anonymous session nor Dan's sends it.
        signIn(null);
        await hellos(1);
        signIn('dan');
        await hellos(1);
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(backend.entries.size).toBe(1);

        signIn('ana');
        const again = await server.take('set');
        expect(again.message).toMatchObject({ doc: 'o1', writeId: first.message.writeId });
        expect(server.received.filter(({ message }) => message.type === 'set')).toHaveLength(2);
        server.answer(again.socket, { type: 'ack', id: again.message.id });
        await order;
        await eventually(() => expect(backend.entries.size).toBe(0));
      });

      it('is not sent over a session the services no longer accept for the customer', async () => {
        const backend = createMemoryBackend();
        let token: string | null = 't-ana';
        const client = connect({
          outbox: backend,
          sessionToken: async () => token,
          sessionUser: () => 'ana',
        });
        await hellos(1);
        // The services see the session as expired: the connection is anonymous.
        token = 'expired';
        client.reconnect();
        await hellos(1);
        client
          .collection('favorite_restaurant')
          .doc('m1')
          .set({ userId: 'ana' })
          .catch(() => undefined);
        await eventually(() => expect(backend.entries.size).toBe(1));
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(server.received.map(({ message }) => message.type)).toEqual(['hello', 'hello']);

        token = 't-ana';
        client.reconnect();
        expect((await server.take('set')).message).toMatchObject({ doc: 'm1' });
      });

      it("a read neither waits for nor shows another customer's pending writes", async () => {
        const { client, signIn } = signedInClient();
        await hellos(1);
        client
          .collection('ordersV2')
          .doc('o1')
          .set({ user: 'ana' })
          .catch(() => undefined);
        await server.take('set');
        signIn('dan');
        await hellos(1);
        const read = client.collection('ordersV2').get();
        const query = await server.take('query');
        server.answer(query.socket, { type: 'result', id: query.message.id, docs: [] });
        await expect(read).resolves.toMatchObject({ size: 0 });
      });
    });

    it('hands the writes of an earlier run to the next client over the same backend', async () => {
      const backend = createMemoryBackend();
      const port = server.port;
      await server.close();
      const earlier = connect({ outbox: backend, url: `ws://127.0.0.1:${port}/store/v1` });
      const lost = [
        earlier.collection('items').doc('a').set({ n: 1 }),
        earlier.collection('items').doc('b').set({ n: 2 }),
      ];
      await eventually(() => expect(backend.entries.size).toBe(2));
      earlier.close();
      await Promise.all(
        lost.map((write) => expect(write).rejects.toMatchObject({ code: 'unavailable' })),
      );

      server = await ScriptedServer.start(port);
      connect({ outbox: backend, url: server.url });
      const resent = [await server.take('set'), await server.take('set')];
      expect(resent.map((r) => r.message.doc)).toEqual(['a', 'b']);
      for (const { socket, message } of resent)
        server.answer(socket, { type: 'ack', id: message.id });
      await eventually(() => expect(backend.entries.size).toBe(0));
    });

    it('keeps the data a write was made with, whatever the caller does to its map later', async () => {
      const client = connect();
      const data = { n: 1 };
      const write = client.collection('items').doc('a').set(data);
      data.n = 2;
      const { socket, message } = await server.take('set');
      expect(message.data).toEqual({ n: 1 });
      server.answer(socket, { type: 'ack', id: message.id });
      await write;
    });
  });

  describe('own writes not yet answered', () => {
    const shown = (snapshot: QuerySnapshot) =>
      snapshot.docs.map((d) => `${d.id}${d.hasPendingWrites ? ' pending' : ''}`);

    it('sends a read at once and lays the writes not yet answered over its answer', async () => {
      const client = connect();
      const favorites = client.collection('favorite_restaurant');
      const added = favorites.doc('m1').set({ userId: 'u' });
      const removed = favorites.doc('m0').delete();
      const read = favorites.where('userId', '==', 'u').get();
      const single = favorites.doc('m0').get();
      // On a new connection the writes go out first; they stay unanswered meanwhile.
      const set = await server.take('set');
      const del = await server.take('delete');

      const query = await server.take('query');
      server.answer(query.socket, {
        type: 'result',
        id: query.message.id,
        docs: [doc('m0', { userId: 'u' })],
      });
      const get = await server.take('get');
      server.answer(get.socket, { type: 'document', id: get.message.id, doc: doc('m0', {}) });
      expect(shown(await read)).toEqual(['m1 pending']);
      expect(await single).toMatchObject({ exists: false });

      server.answer(set.socket, { type: 'ack', id: set.message.id });
      server.answer(del.socket, {
        type: 'error',
        id: del.message.id,
        code: 'permission-denied',
        message: 'no',
      });
      await added;
      await expect(removed).rejects.toMatchObject({ code: 'permission-denied' });
      const after = favorites.where('userId', '==', 'u').get();
      const again = await server.take('query');
      server.answer(again.socket, { type: 'result', id: again.message.id, docs: [] });
      expect(shown(await after)).toEqual([]);
    });

    it('still lays a write acknowledged while a read was out over that read, whose answer may be older', async () => {
      const items = connect().collection('items');
      const write = items.doc('a').set({ n: 1 });
      const set = await server.take('set');
      const read = items.get();
      const query = await server.take('query');
      server.answer(set.socket, { type: 'ack', id: set.message.id });
      await write;
      server.answer(query.socket, { type: 'result', id: query.message.id, docs: [] });
      expect(shown(await read)).toEqual(['a pending']);

      const later = items.get();
      const next = await server.take('query');
      server.answer(next.socket, { type: 'result', id: next.message.id, docs: [] });
      expect(shown(await later)).toEqual([]);
    });

    it("shows a live query a write at once, the services' version from its ack on, and takes a refused one out", async () => {
      const client = connect();
      const snapshots: QuerySnapshot[] = [];
      client.collection('items').onSnapshot((s) => snapshots.push(s));
      const sub = await server.take('subscribe');
      server.answer(sub.socket, {
        type: 'snapshot',
        id: sub.message.id,
        query: 1,
        version: 1,
        docs: [doc('a', { n: 1 })],
      });
      await eventually(() => expect(snapshots).toHaveLength(1));

      const placed = client.collection('items').doc('b').set({ n: 2 });
      await eventually(() => expect(snapshots).toHaveLength(2));
      expect(changeKinds(snapshots.slice(1))).toEqual([['added b']]);
      expect(shown(snapshots[1])).toEqual(['a', 'b pending']);

      // Another client changes it right after; until the ack this client's own version shows.
      const set = await server.take('set');
      server.answer(sub.socket, {
        type: 'changes',
        query: 1,
        version: 2,
        changes: [{ type: 'added', doc: doc('b', { n: 2 }), newIndex: 1 }],
      });
      server.answer(sub.socket, {
        type: 'changes',
        query: 1,
        version: 3,
        changes: [{ type: 'modified', doc: doc('b', { n: 3 }), oldIndex: 1, newIndex: 1 }],
      });
      server.answer(set.socket, { type: 'ack', id: set.message.id });
      await placed;
      await eventually(() => expect(snapshots).toHaveLength(3));
      expect(snapshots[2].docChanges).toEqual([
        { type: 'modified', doc: { id: 'b', data: { n: 3 } } },
      ]);
      expect(shown(snapshots[2])).toEqual(['a', 'b']);

      const refused = client.collection('items').doc('c').set({ n: 4 });
      await eventually(() => expect(snapshots).toHaveLength(4));
      expect(shown(snapshots[3])).toEqual(['a', 'b', 'c pending']);
      const second = await server.take('set');
      server.answer(second.socket, {
        type: 'error',
        id: second.message.id,
        code: 'permission-denied',
        message: 'no',
      });
      await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
      await eventually(() => expect(snapshots).toHaveLength(5));
      expect(changeKinds(snapshots.slice(4))).toEqual([['removed c']]);
      expect(shown(snapshots[4])).toEqual(['a', 'b']);
    });
  });

  describe('live queries', () => {
    it('applies each change the services send to the list it keeps, in order', async () => {
      const client = connect();
      const snapshots: QuerySnapshot[] = [];
      client
        .collection('items')
        .orderBy('n', true)
        .onSnapshot((s) => snapshots.push(s));
      const { socket, message } = await server.take('subscribe');
      expect(message.query).toEqual({
        collection: 'items',
        filters: [],
        orderBy: { field: 'n', descending: true },
      });
      server.answer(socket, {
        type: 'snapshot',
        id: message.id,
        query: 7,
        version: 4,
        docs: [doc('c', { n: 3 }), doc('a', { n: 1 })],
      });
      const changes: WireChange[][] = [
        [{ type: 'added', doc: doc('b', { n: 2 }), newIndex: 1 }],
        [{ type: 'modified', doc: doc('a', { n: 9 }), oldIndex: 2, newIndex: 0 }],
        [{ type: 'removed', id: 'c', oldIndex: 1 }],
      ];
      // A change the first snapshot already held (its version) is passed over.
      server.answer(socket, {
        type: 'changes',
        query: 7,
        version: 4,
        changes: [{ type: 'removed', id: 'a', oldIndex: 1 }],
      });
      changes.forEach((change, index) =>
        server.answer(socket, { type: 'changes', query: 7, version: 5 + index, changes: change }),
      );
      await eventually(() => expect(snapshots).toHaveLength(4));
      expect(changeKinds(snapshots)).toEqual([
        ['added c', 'added a'],
        ['added b'],
        ['modified a'],
        ['removed c'],
      ]);
      expect(snapshots.map((s) => s.docs.map((d) => `${d.id}${String(d.data.n)}`))).toEqual([
        ['c3', 'a1'],
        ['c3', 'b2', 'a1'],
        ['a9', 'c3', 'b2'],
        ['a9', 'b2'],
      ]);
      // A removed document is reported with the data it last had.
      expect(snapshots[3].docChanges[0].doc.data).toEqual({ n: 3 });
    });

    it('hands one changes message to every live query of the connection sharing its key', async () => {
      const client = connect();
      const first: QuerySnapshot[] = [];
      const second: QuerySnapshot[] = [];
      client.collection('items').onSnapshot((s) => first.push(s));
      client.collection('items').onSnapshot((s) => second.push(s));
      let socket: WebSocket | null = null;
      for (let i = 0; i < 2; i++) {
        const taken = await server.take('subscribe');
        socket = taken.socket;
        server.answer(socket, {
          type: 'snapshot',
          id: taken.message.id,
          query: 3,
          version: 0,
          docs: [],
        });
      }
      server.answer(socket as unknown as WebSocket, {
        type: 'changes',
        query: 3,
        version: 1,
        changes: [{ type: 'added', doc: doc('a', { n: 1 }), newIndex: 0 }],
      });
      await eventually(() => expect([first.length, second.length]).toEqual([2, 2]));
      expect(changeKinds(second)).toEqual([[], ['added a']]);
    });

    it('subscribes again from a whole result when a change does not fit the list', async () => {
      const client = connect();
      const snapshots: QuerySnapshot[] = [];
      client.collection('items').onSnapshot((s) => snapshots.push(s));
      const first = await server.take('subscribe');
      server.answer(first.socket, {
        type: 'snapshot',
        id: first.message.id,
        query: 1,
        version: 0,
        docs: [doc('a', { n: 1 })],
      });
      server.answer(first.socket, {
        type: 'changes',
        query: 1,
        version: 1,
        changes: [{ type: 'removed', id: 'zzz', oldIndex: 0 }],
      });
      expect((await server.take('unsubscribe')).message.id).toBe(first.message.id);
      const again = await server.take('subscribe');
      server.answer(again.socket, {
        type: 'snapshot',
        id: again.message.id,
        query: 2,
        version: 0,
        docs: [doc('a', { n: 1 }), doc('b', { n: 2 })],
      });
      await eventually(() => expect(changeKinds(snapshots)).toEqual([['added a'], ['added b']]));
    });

    it.each([
      {
        name: 'nothing changed while away',
        after: [doc('a', { n: 1 }), doc('b', { n: 2 })],
        expected: [],
      },
      {
        name: 'one modified, one removed and one added while away',
        after: [doc('a', { n: 10 }), doc('c', { n: 3 })],
        expected: [['removed b', 'modified a', 'added c']],
      },
    ])(
      'tells the subscriber only what changed after resubscribing: $name',
      async ({ after, expected }) => {
        const client = connect();
        const snapshots: QuerySnapshot[] = [];
        client.collection('items').onSnapshot((s) => snapshots.push(s));
        const first = await server.take('subscribe');
        const before = [doc('a', { n: 1 }), doc('b', { n: 2 })];
        server.answer(first.socket, {
          type: 'snapshot',
          id: first.message.id,
          query: 1,
          version: 0,
          docs: before,
        });
        await eventually(() => expect(snapshots).toHaveLength(1));

        server.dropClients();
        const again = await server.take('subscribe');
        expect(again.message.id).not.toBe(first.message.id);
        server.answer(again.socket, {
          type: 'snapshot',
          id: again.message.id,
          query: 2,
          version: 0,
          docs: after,
        });
        // A later change proves the resubscribed snapshot has been handled.
        server.answer(again.socket, {
          type: 'changes',
          query: 2,
          version: 1,
          changes: [{ type: 'added', doc: doc('z', { n: 26 }), newIndex: after.length }],
        });
        await eventually(() =>
          expect(changeKinds(snapshots).slice(1)).toEqual([...expected, ['added z']]),
        );
      },
    );

    it('ends a live query the services refuse, through its error callback', async () => {
      const client = connect();
      const error = jest.fn();
      client.collection('orders').onSnapshot(jest.fn(), error);
      const { socket, message } = await server.take('subscribe');
      server.answer(socket, {
        type: 'error',
        id: message.id,
        code: 'permission-denied',
        message: 'no',
      });
      await eventually(() =>
        expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })),
      );
      server.dropClients();
      // After reconnecting, the ended query is not subscribed again.
      const read = client.collection('items').get();
      const query = await server.take('query');
      server.answer(query.socket, { type: 'result', id: query.message.id, docs: [] });
      await read;
    });

    it('unsubscribes under the id it subscribed with', async () => {
      const client = connect();
      const next = jest.fn();
      const unsubscribe = client.collection('items').onSnapshot(next);
      const { socket, message } = await server.take('subscribe');
      unsubscribe();
      expect((await server.take('unsubscribe')).message.id).toBe(message.id);
      server.answer(socket, { type: 'ack', id: message.id });
      server.answer(socket, { type: 'snapshot', id: message.id, query: 1, version: 0, docs: [] });
      const read = client.collection('items').get();
      const query = await server.take('query');
      server.answer(query.socket, { type: 'result', id: query.message.id, docs: [] });
      await read;
      expect(next).not.toHaveBeenCalled();
    });
  });
});
