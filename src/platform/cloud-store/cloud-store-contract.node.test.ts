/**
 * One table of store behaviour, run against the memory store and against the
 * local client talking to the real services server (real socket, real SQLite).
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import type { KeyValueBackend } from '@/platform/key-value/types';
import { STORE_SOCKET_PATH, type ServerMessage } from '@shared/protocol';

import { createLocalCloudStore, type LocalCloudStore, type WebSocketConstructor } from './local';
import { OUTBOX_KEY_PREFIX } from './local/outbox';
import { createMemoryCloudStore } from './memory';
import type { CloudStore, DocumentData, Query, QuerySnapshot } from './types';
import { buildServer } from '../../../services/server';
import { openDatabase } from '../../../services/store/database';
import { DocumentStore } from '../../../services/store/document-store';
import { anyOf, catalogueRules, type AccessRules } from '../../../services/store/rules';
import { temporaryDir } from '../../../services/test-utils/temporary-dir';

/** The collection these tests may write through the socket. */
const ITEMS = 'contract_items';
const ADMIN_TOKEN = 'contract-admin-token';

const contractRules: AccessRules = anyOf(catalogueRules, {
  canRead: (_principal, target) => target.collection === ITEMS,
  canWrite: (_principal, write) => write.collection === ITEMS,
});

/** The local services on one port and one data directory, which survive a restart. */
class RunningServices {
  private app: FastifyInstance | null = null;
  private port = 0;
  readonly dataDir = temporaryDir('tavo-contract-');

  async start(): Promise<void> {
    const app = await buildServer({
      dataDir: this.dataDir,
      adminToken: ADMIN_TOKEN,
      seed: false,
      logger: false,
      rules: contractRules,
      webDir: `${this.dataDir}/no-web`,
      mediaDir: `${this.dataDir}/no-media`,
      legalDir: `${this.dataDir}/no-legal`,
    });
    await app.listen({ port: this.port, host: '127.0.0.1' });
    this.port = (app.server.address() as AddressInfo).port;
    this.app = app;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }

  get socketUrl(): string {
    return `ws://127.0.0.1:${this.port}${STORE_SOCKET_PATH}`;
  }

  async admin(method: 'PUT' | 'PATCH' | 'DELETE', id: string, body?: DocumentData) {
    const response = await fetch(
      `http://127.0.0.1:${this.port}/admin/api/collections/${ITEMS}/${id}`,
      {
        method,
        headers: {
          authorization: `Bearer ${ADMIN_TOKEN}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      },
    );
    if (!response.ok) throw new Error(`admin ${method} ${id}: ${response.status}`);
  }

  /** Writes straight into the data file while the services are stopped. */
  writeOffline(change: (store: DocumentStore) => void): void {
    const store = new DocumentStore(openDatabase(this.dataDir));
    try {
      change(store);
    } finally {
      store.close();
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

interface StoreUnderTest {
  /** A client of the store; where the store has clients, each call makes a new one. */
  client(): CloudStore;
  /** Where a store has a wire: the live-query messages its clients received, oldest first. */
  liveMessages?: () => ServerMessage[];
  /** The customer the clients take as signed in (null, nobody, to start with). */
  signIn(uid: string | null): void;
  /** Writes from now on stay unconfirmed until `confirm`, as over a slow network. */
  holdWrites(): { confirm(): void };
  dispose(): Promise<void>;
}

const memoryStore = async (): Promise<StoreUnderTest> => {
  let uid: string | null = null;
  const store = createMemoryCloudStore({ sessionUser: () => uid });
  return {
    client: () => store,
    signIn: (next) => (uid = next),
    holdWrites() {
      const held = store.holdWrites();
      return { confirm: () => held.acknowledge() };
    },
    dispose: async () => undefined,
  };
};

const clientLog = jest.fn();

/** Outgoing writes held back while `held` is a list; each holds the sending of one. */
interface WriteGate {
  held: (() => void)[] | null;
}

/** A client socket that keeps the live-query messages it receives and lets writes wait at a gate. */
function recordingWebSocket(messages: ServerMessage[], gate: WriteGate): WebSocketConstructor {
  return class extends WebSocket {
    constructor(url: string) {
      super(url);
      this.addEventListener('message', (event) => {
        const message = JSON.parse(String(event.data)) as ServerMessage;
        if (message.type === 'snapshot' || message.type === 'changes') messages.push(message);
      });
    }

    send(frame: string): void {
      const { type } = JSON.parse(frame) as { type: string };
      if (gate.held && ['set', 'update', 'delete'].includes(type)) {
        gate.held.push(() => super.send(frame));
      } else super.send(frame);
    }
  };
}

function localClient(
  url: string,
  outbox: KeyValueBackend = createMemoryBackend(),
  Socket: WebSocketConstructor = WebSocket,
  sessionUser?: () => string | null,
): LocalCloudStore {
  return createLocalCloudStore({
    url,
    outbox,
    sessionToken: async () => null,
    sessionUser,
    WebSocket: Socket,
    backoff: { initialMs: 10, maxMs: 50 },
    log: clientLog,
  });
}

const localStore = async (): Promise<StoreUnderTest> => {
  const services = new RunningServices();
  await services.start();
  const clients: LocalCloudStore[] = [];
  const liveMessages: ServerMessage[] = [];
  const gate: WriteGate = { held: null };
  // No session reaches the services: a customer's writes wait for one, unsent.
  let uid: string | null = null;
  return {
    client() {
      const client = localClient(
        services.socketUrl,
        createMemoryBackend(),
        recordingWebSocket(liveMessages, gate),
        () => uid,
      );
      clients.push(client);
      return client;
    },
    liveMessages: () => liveMessages,
    signIn: (next) => (uid = next),
    holdWrites() {
      gate.held = [];
      return {
        confirm() {
          const held = gate.held ?? [];
          gate.held = null;
          held.forEach((send) => send());
        },
      };
    },
    async dispose() {
      clients.forEach((client) => client.close());
      await services.dispose();
    },
  };
};

/** Collects a live query's snapshots and hands them out one at a time. */
class SnapshotRecorder {
  private readonly snapshots: QuerySnapshot[] = [];
  private readonly waiting: ((snapshot: QuerySnapshot) => void)[] = [];
  readonly errors: Error[] = [];
  readonly stop: () => void;

  constructor(query: Query) {
    this.stop = query.onSnapshot(
      (snapshot) => {
        const waiter = this.waiting.shift();
        if (waiter) waiter(snapshot);
        else this.snapshots.push(snapshot);
      },
      (error) => this.errors.push(error),
    );
  }

  next(): Promise<QuerySnapshot> {
    const ready = this.snapshots.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The next snapshot as its change list and its result, in a form easy to compare. */
  async nextSummary(): Promise<{ changes: string[]; ids: string[] }> {
    const snapshot = await this.next();
    return {
      changes: snapshot.docChanges.map((change) => `${change.type} ${change.doc.id}`),
      ids: snapshot.docs.map((doc) => doc.id),
    };
  }
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/** The changes as data alone: a client may deliver its own write before the store confirms it. */
const dataChanges = (snapshot: QuerySnapshot) =>
  snapshot.docChanges.map(({ type, doc }) => ({ type, doc: { id: doc.id, data: doc.data } }));

async function eventually(check: () => void | Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (attempt > 300) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

const stores: [string, () => Promise<StoreUnderTest>][] = [
  ['memory', memoryStore],
  ['local services', localStore],
];

describe.each(stores)('%s store', (_name, startStore) => {
  let sut: StoreUnderTest;
  let store: CloudStore;

  beforeEach(async () => {
    sut = await startStore();
    store = sut.client();
  });

  afterEach(() => sut.dispose());

  const items = () => store.collection(ITEMS);

  async function put(docs: Record<string, DocumentData>): Promise<void> {
    await Promise.all(Object.entries(docs).map(([id, data]) => items().doc(id).set(data)));
  }

  describe('queries', () => {
    beforeEach(() =>
      put({
        a: { city: 'Iasi', open: true, rank: 2, tags: ['pizza'] },
        b: { city: 'Iasi', open: false, rank: 1 },
        c: { city: 'Cluj', open: true },
        d: { city: 'Iasi', open: true, rank: 3, tags: ['pizza', 'pasta'] },
      }),
    );

    it.each<[string, (query: Query) => Query, string[]]>([
      ['one filter', (q) => q.where('city', '==', 'Iasi'), ['a', 'b', 'd']],
      [
        'chained filters',
        (q) => q.where('city', '==', 'Iasi').where('open', '==', true),
        ['a', 'd'],
      ],
      ['a filter on a list', (q) => q.where('tags', '==', ['pizza']), ['a']],
      ['a filter nothing matches', (q) => q.where('city', '==', 'Arad'), []],
      ['a filter on a missing field', (q) => q.where('missing', '==', null), []],
      ['ascending order', (q) => q.orderBy('rank'), ['b', 'a', 'd']],
      ['descending order', (q) => q.orderBy('rank', true), ['d', 'a', 'b']],
      ['filter and order', (q) => q.where('open', '==', true).orderBy('rank', true), ['d', 'a']],
    ])('%s', async (_label, build, expected) => {
      const snapshot = await build(items()).get();
      expect(ids(snapshot)).toEqual(expected);
      expect(snapshot.size).toBe(expected.length);
      expect(snapshot.docChanges.map((change) => change.type)).toEqual(expected.map(() => 'added'));
    });

    it('hands out maps the caller may change without touching the store or each other', async () => {
      const stored = { city: 'Iasi', open: true, rank: 2, tags: ['pizza'] };
      const pizza = () => items().where('tags', '==', ['pizza']).get();
      const first = await pizza();
      (first.docs[0].data.tags as string[]).push('changed');
      first.docs[0].data.city = 'changed';
      expect(first.docChanges[0].doc.data).toEqual(stored);
      (first.docChanges[0].doc.data.tags as string[]).push('changed');
      const again = await pizza();
      expect(again.docs[0].data).toEqual(stored);
      expect(again.docChanges[0].doc.data).toEqual(stored);
    });

    it('leaves the query it narrows unchanged', async () => {
      const iasi = items().where('city', '==', 'Iasi');
      iasi.where('open', '==', false);
      iasi.orderBy('rank');
      expect(ids(await iasi.get())).toEqual(['a', 'b', 'd']);
    });

    it('treats "/name" as the collection "name"', async () => {
      expect(ids(await store.collection(`/${ITEMS}`).where('open', '==', false).get())).toEqual([
        'b',
      ]);
    });
  });

  describe('pages', () => {
    beforeEach(() =>
      put({
        a: { open: true, rank: 2 },
        b: { open: true, rank: 1 },
        c: { open: false, rank: 2 },
        d: { open: true, rank: 2 },
        e: { open: true },
        f: { open: true, rank: 3 },
      }),
    );

    /** The document of the query's result with this id, as a cursor is taken from. */
    async function resultDoc(query: Query, id: string) {
      const found = (await query.get()).docs.find((doc) => doc.id === id);
      if (!found) throw new Error(`${id} is not in the result`);
      return found;
    }

    const byRank = () => items().where('open', '==', true).orderBy('rank');

    it.each<[string, () => Promise<string[]>, string[]]>([
      ['a limit alone', async () => ids(await byRank().limit(2).get()), ['b', 'a']],
      [
        'after a document tied with others on the ordered field',
        async () =>
          ids(
            await byRank()
              .startAfter(await resultDoc(byRank(), 'a'))
              .get(),
          ),
        ['d', 'f'],
      ],
      [
        'after a document, then a limit',
        async () =>
          ids(
            await byRank()
              .startAfter(await resultDoc(byRank(), 'b'))
              .limit(2)
              .get(),
          ),
        ['a', 'd'],
      ],
      [
        'descending',
        async () => {
          const query = () => items().where('open', '==', true).orderBy('rank', true);
          return ids(
            await query()
              .startAfter(await resultDoc(query(), 'f'))
              .limit(2)
              .get(),
          );
        },
        // Tied on rank, in descending id order.
        ['d', 'a'],
      ],
      [
        'by id, without an order',
        async () =>
          ids(
            await items()
              .startAfter(await resultDoc(items(), 'b'))
              .limit(3)
              .get(),
          ),
        ['c', 'd', 'e'],
      ],
      [
        'after the last document',
        async () =>
          ids(
            await byRank()
              .startAfter(await resultDoc(byRank(), 'f'))
              .get(),
          ),
        [],
      ],
      [
        'a limit past the result',
        async () => ids(await items().where('open', '==', false).limit(5).get()),
        ['c'],
      ],
    ])('%s', async (_label, read, expected) => {
      expect(await read()).toEqual(expected);
    });

    it('reads the whole result page by page, each page as a query run then would', async () => {
      const pages: string[][] = [];
      let page = await byRank().limit(2).get();
      pages.push(ids(page));
      // Written between pages: one before the cursor, one after, and one leaving the result.
      await items().doc('aa').set({ open: true, rank: 0 });
      await items().doc('g').set({ open: true, rank: 2.5 });
      await items().doc('f').update({ open: false });
      while (page.size === 2) {
        page = await byRank().startAfter(page.docs[1]).limit(2).get();
        pages.push(ids(page));
      }
      expect(pages).toEqual([['b', 'a'], ['d', 'g'], []]);
    });

    it('goes on from where a document was that has since gone', async () => {
      const cursor = await resultDoc(byRank(), 'a');
      await items().doc('a').delete();
      expect(ids(await byRank().startAfter(cursor).get())).toEqual(['d', 'f']);
    });

    it.each<[string, (q: Query) => Promise<unknown>]>([
      ['a limit of 0', (q) => q.limit(0).get()],
      ['a limit that is not whole', (q) => q.limit(1.5).get()],
      [
        'a cursor without the ordered field',
        (q) => q.orderBy('rank').startAfter({ id: 'x', data: {} }).get(),
      ],
    ])('refuses %s with invalid-argument', async (_label, call) => {
      await expect(call(items())).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('order, as the production store gives it', () => {
    /** Reads `ids` ordered by `field` in both directions: ascending, then descending. */
    async function bothWays(docs: Record<string, DocumentData>, field: string) {
      await put(docs);
      return [
        ids(await items().orderBy(field).get()),
        ids(await items().orderBy(field, true).get()),
      ];
    }

    it.each<[string, Record<string, DocumentData>, string[]]>([
      [
        'documents tied on the field, by id in the same direction (cards sharing a timestamp)',
        { o1: { t: 5 }, o2: { t: 7 }, o3: { t: 5 }, o4: { t: 5 } },
        ['o1', 'o3', 'o4', 'o2'],
      ],
      [
        'text by its UTF-8 bytes: a character past U+FFFF after one of U+E000 to U+FFFF',
        { emoji: { s: 'Pizza \u{1F355}' }, box: { s: 'Pizza \uFFFD' }, plain: { s: 'Pizza' } },
        ['plain', 'box', 'emoji'],
      ],
      [
        'values of different kinds: null, booleans, numbers, text, lists, maps',
        {
          map: { v: { a: 1 } },
          list: { v: [1] },
          text: { v: '1' },
          number: { v: 1 },
          yes: { v: true },
          no: { v: false },
          none: { v: null },
        },
        ['none', 'no', 'yes', 'number', 'text', 'list', 'map'],
      ],
      [
        'lists item by item, a shorter one first when the longer goes on from it',
        { nine: { v: [9] }, ten: { v: [10] }, pair: { v: [9, 1] }, text: { v: ['1'] } },
        ['nine', 'pair', 'ten', 'text'],
      ],
      [
        'maps by their keys in order, then the values, whatever order they were written in',
        {
          ab: { v: { b: 1, a: 1 } },
          ac: { v: { a: 1, c: 0 } },
          a2: { v: { a: 2 } },
          a: { v: { a: 1 } },
        },
        ['a', 'ab', 'ac', 'a2'],
      ],
    ])('orders %s', async (_label, docs, ascending) => {
      const field = Object.keys(Object.values(docs)[0])[0];
      expect(await bothWays(docs, field)).toEqual([ascending, [...ascending].reverse()]);
    });

    it('orders ids by their UTF-8 bytes without an order, and pages after one', async () => {
      await put({ '\u{1F355}': { n: 1 }, '\uFFFD': { n: 1 }, z: { n: 1 } });
      const all = await items().get();
      expect(ids(all)).toEqual(['z', '\uFFFD', '\u{1F355}']);
      expect(ids(await items().startAfter(all.docs[1]).get())).toEqual(['\u{1F355}']);
    });

    it('pages through ties and text in that order', async () => {
      await put({
        h1: { at: 100, name: '\uFFFD' },
        h2: { at: 100, name: '\u{1F355}' },
        h3: { at: 100, name: 'a' },
        h4: { at: 200, name: 'b' },
      });
      const newestFirst = () => items().orderBy('at', true);
      const first = await newestFirst().limit(2).get();
      expect(ids(first)).toEqual(['h4', 'h3']);
      expect(ids(await newestFirst().startAfter(first.docs[1]).get())).toEqual(['h2', 'h1']);
      const byName = () => items().orderBy('name');
      const box = (await byName().get()).docs.find((doc) => doc.id === 'h1');
      if (!box) throw new Error('h1 is not in the result');
      expect(ids(await byName().startAfter(box).get())).toEqual(['h2']);
    });

    it('finds a live result in the same order and keeps ties in it as they change', async () => {
      await put({ o1: { t: 5 }, o2: { t: 5 } });
      const newestFirst = new SnapshotRecorder(items().orderBy('t', true));
      expect((await newestFirst.nextSummary()).ids).toEqual(['o2', 'o1']);
      await items().doc('o3').set({ t: 5 });
      expect(await newestFirst.nextSummary()).toEqual({
        changes: ['added o3'],
        ids: ['o3', 'o2', 'o1'],
      });
      newestFirst.stop();
    });
  });

  describe('documents', () => {
    const doc = (id: string) => items().doc(id);

    it('reads a missing document as absent', async () => {
      await expect(doc('nobody').get()).resolves.toEqual({
        id: 'nobody',
        data: undefined,
        exists: false,
      });
    });

    it('replaces the whole document on set without merge', async () => {
      await doc('a').set({ name: 'Ana', age: 30 });
      await doc('a').set({ name: 'Ioana' });
      await expect(doc('a').get()).resolves.toEqual({
        id: 'a',
        data: { name: 'Ioana' },
        exists: true,
      });
    });

    it('keeps the other fields on set with merge, and creates a missing document', async () => {
      await doc('a').set({ name: 'Ana', address: { city: 'Iasi' } });
      await doc('a').set({ age: 30, address: { street: 'Lapusneanu' } }, { merge: true });
      await doc('b').set({ name: 'Bogdan' }, { merge: true });
      expect((await doc('a').get()).data).toEqual({
        name: 'Ana',
        age: 30,
        address: { city: 'Iasi', street: 'Lapusneanu' },
      });
      expect((await doc('b').get()).data).toEqual({ name: 'Bogdan' });
    });

    const stored: DocumentData = {
      name: 'Ana',
      address: { city: 'Iasi', street: 'Lapusneanu', geo: { lat: 47.1, lng: 27.6 } },
      tags: ['pizza', 'paste'],
    };

    it.each<[string, (d: ReturnType<typeof doc>) => Promise<void>, DocumentData]>([
      [
        'set with merge merges nested maps field by field, at every depth',
        (d) => d.set({ address: { geo: { lat: 47.2 } } }, { merge: true }),
        {
          ...stored,
          address: { city: 'Iasi', street: 'Lapusneanu', geo: { lat: 47.2, lng: 27.6 } },
        },
      ],
      [
        'set with merge replaces a list whole',
        (d) => d.set({ tags: ['supe'] }, { merge: true }),
        { ...stored, tags: ['supe'] },
      ],
      [
        'set with merge of an empty map empties the map',
        (d) => d.set({ address: {} }, { merge: true }),
        { ...stored, address: {} },
      ],
      [
        'set with merge of null replaces the map',
        (d) => d.set({ address: null }, { merge: true }),
        { ...stored, address: null },
      ],
      [
        'update replaces a named nested map whole',
        (d) => d.update({ address: { city: 'Cluj' } }),
        { ...stored, address: { city: 'Cluj' } },
      ],
    ])('%s', async (_label, write, expected) => {
      await doc('a').set(stored);
      await write(doc('a'));
      expect((await doc('a').get()).data).toEqual(expected);
    });

    it('delivers a merged nested map to a live query as the stored document', async () => {
      await doc('a').set({ open: true, address: { city: 'Iasi' } });
      const open = new SnapshotRecorder(items().where('open', '==', true));
      await open.next();
      await doc('a').set({ address: { street: 'Lapusneanu' } }, { merge: true });
      // The first change may be the client's own pending version: the same merged document.
      const changes = (await open.next()).docChanges.map(({ type, doc: { id, data } }) => ({
        type,
        id,
        data,
      }));
      expect(changes).toEqual([
        {
          type: 'modified',
          id: 'a',
          data: { open: true, address: { city: 'Iasi', street: 'Lapusneanu' } },
        },
      ]);
      open.stop();
    });

    it('changes only the named fields on update', async () => {
      await doc('a').set({ name: 'Ana', age: 30 });
      await doc('a').update({ age: 31, city: 'Iasi' });
      expect((await doc('a').get()).data).toEqual({ name: 'Ana', age: 31, city: 'Iasi' });
    });

    it('fails not-found on update of a missing document, and creates nothing', async () => {
      await expect(doc('nobody').update({ age: 1 })).rejects.toMatchObject({
        name: 'CloudStoreError',
        code: 'not-found',
      });
      expect((await doc('nobody').get()).exists).toBe(false);
    });

    it('lets a read see the writes made before it, even before they are confirmed', async () => {
      // Connected first, so nothing holds the read back but the rule itself.
      await items().get();
      const writes = [
        doc('a').set({ name: 'Ana', open: true }),
        doc('b').set({ name: 'Bogdan', open: true }),
        doc('b').delete(),
        doc('c').set({ name: 'Cora', open: false }, { merge: true }),
        doc('c').update({ open: true }),
      ];
      const [query, single] = await Promise.all([
        items().where('open', '==', true).get(),
        doc('c').get(),
      ]);
      await Promise.all(writes);

      expect(ids(query)).toEqual(['a', 'c']);
      expect(single.data).toEqual({ name: 'Cora', open: true });
    });

    it('removes the document on delete', async () => {
      await doc('a').set({ name: 'Ana' });
      await doc('a').delete();
      expect((await doc('a').get()).exists).toBe(false);
      expect((await items().get()).size).toBe(0);
    });

    // What an untyped caller could pass.
    const notAMap = [1] as unknown as DocumentData;
    const noData = undefined as unknown as DocumentData;
    const reservedField = JSON.parse('{"__proto__": {"admin": true}}') as DocumentData;
    const tooDeep = JSON.parse(`${'{"v":'.repeat(33)}1${'}'.repeat(33)}`) as DocumentData;

    it.each<[string, (s: CloudStore) => Promise<unknown>]>([
      ['a document id with a slash', (s) => s.collection(ITEMS).doc('a/b').get()],
      ['an empty document id', (s) => s.collection(ITEMS).doc('').set({ n: 1 })],
      ['a collection name with a slash', (s) => s.collection('a/b').get()],
      ['a document id ".."', (s) => s.collection(ITEMS).doc('..').update({ n: 1 })],
      ['data that is not a map', (s) => s.collection(ITEMS).doc('a').set(notAMap)],
      ['no data at all', (s) => s.collection(ITEMS).doc('a').update(noData)],
      ['a filter without a value', (s) => s.collection(ITEMS).where('n', '==', undefined).get()],
      ['a field named __proto__', (s) => s.collection(ITEMS).doc('a').set(reservedField)],
      ['a number too large to keep', (s) => s.collection(ITEMS).doc('a').set({ n: Infinity })],
      ['a document 33 levels deep', (s) => s.collection(ITEMS).doc('a').set(tooDeep)],
      ['a document id with a lone surrogate', (s) => s.collection(ITEMS).doc('a\ud800').get()],
      ['a filter on constructor', (s) => s.collection(ITEMS).where('constructor', '==', 1).get()],
    ])('refuses %s with invalid-argument', async (_label, call) => {
      await expect(call(store)).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('live queries', () => {
    it('reports each change by its kind, a document leaving the filter as removed', async () => {
      await put({ a: { open: true, name: 'A' } });
      const open = new SnapshotRecorder(items().where('open', '==', true));

      expect(await open.nextSummary()).toEqual({ changes: ['added a'], ids: ['a'] });
      await items().doc('b').set({ open: true, name: 'B' });
      expect(await open.nextSummary()).toEqual({ changes: ['added b'], ids: ['a', 'b'] });
      await items().doc('a').update({ name: 'A2' });
      const modified = await open.next();
      expect(dataChanges(modified)).toEqual([
        { type: 'modified', doc: { id: 'a', data: { open: true, name: 'A2' } } },
      ]);
      await items().doc('b').update({ open: false });
      expect(await open.nextSummary()).toEqual({ changes: ['removed b'], ids: ['a'] });
      await items().doc('a').delete();
      expect(await open.nextSummary()).toEqual({ changes: ['removed a'], ids: [] });
      open.stop();
      expect(open.errors).toEqual([]);
    });

    it('publishes nothing for a write that leaves the result as it was', async () => {
      await put({ a: { open: true, name: 'A' }, z: { open: false } });
      const open = new SnapshotRecorder(items().where('open', '==', true));
      await open.next();

      await items().doc('a').set({ open: true, name: 'A' });
      await items().doc('a').update({ name: 'A' });
      await items().doc('z').update({ name: 'outside the filter' });
      await items().doc('nobody').delete();
      // The first snapshot after those is this write's.
      await items().doc('b').set({ open: true });
      expect(await open.nextSummary()).toEqual({ changes: ['added b'], ids: ['a', 'b'] });
      open.stop();
    });

    it('keeps an ordered result in order as documents change', async () => {
      await put({ a: { rank: 1 }, b: { rank: 2 } });
      const byRank = new SnapshotRecorder(items().orderBy('rank', true));
      expect((await byRank.nextSummary()).ids).toEqual(['b', 'a']);
      await items().doc('a').update({ rank: 3 });
      expect(await byRank.nextSummary()).toEqual({ changes: ['modified a'], ids: ['a', 'b'] });
      await items().doc('b').update({ rank: 5 });
      expect(await byRank.nextSummary()).toEqual({ changes: ['modified b'], ids: ['b', 'a'] });
      await items().doc('a').update({ rank: 'text ranks after numbers' });
      expect(await byRank.nextSummary()).toEqual({ changes: ['modified a'], ids: ['a', 'b'] });
      byRank.stop();
    });

    it('delivers one write to a 100-document result as one change, in its place', async () => {
      const ranks = Array.from({ length: 100 }, (_, rank) => rank);
      const docId = (rank: number) => `d${String(rank).padStart(3, '0')}`;
      await put(Object.fromEntries(ranks.map((rank) => [docId(rank), { rank, name: 'x' }])));
      const byRank = new SnapshotRecorder(items().orderBy('rank'));
      expect((await byRank.nextSummary()).ids).toEqual(ranks.map(docId));
      const sentBefore = sut.liveMessages?.().length ?? 0;

      await items().doc('d050').update({ rank: 1000 });
      const moved = await byRank.next();
      expect(dataChanges(moved)).toEqual([
        { type: 'modified', doc: { id: 'd050', data: { rank: 1000, name: 'x' } } },
      ]);
      expect(moved.size).toBe(100);
      expect(ids(moved)).toEqual([...ranks.filter((rank) => rank !== 50).map(docId), 'd050']);

      const sent = sut.liveMessages?.().slice(sentBefore);
      if (sent) {
        expect(sent).toEqual([
          {
            type: 'changes',
            query: expect.any(Number),
            version: expect.any(Number),
            changes: [
              {
                type: 'modified',
                doc: { id: 'd050', data: { rank: 1000, name: 'x' } },
                oldIndex: 50,
                newIndex: 99,
              },
            ],
          },
        ]);
      }
      // The next snapshot is the next write's.
      await items().doc('d000').delete();
      expect((await byRank.nextSummary()).changes).toEqual(['removed d000']);
      byRank.stop();
    });

    it('delivers a write made through another client', async () => {
      const watcher = new SnapshotRecorder(items());
      expect(await watcher.nextSummary()).toEqual({ changes: [], ids: [] });
      await sut.client().collection(ITEMS).doc('x').set({ from: 'elsewhere' });
      expect(await watcher.nextSummary()).toEqual({ changes: ['added x'], ids: ['x'] });
      watcher.stop();
    });

    it('stops delivering once unsubscribed', async () => {
      const first = new SnapshotRecorder(items());
      const second = new SnapshotRecorder(items());
      await first.next();
      await second.next();
      first.stop();
      await items().doc('x').set({ n: 1 });
      expect((await second.nextSummary()).changes).toEqual(['added x']);
      await items().doc('y').set({ n: 2 });
      expect((await second.nextSummary()).changes).toEqual(['added y']);
      await expect(Promise.race([first.next(), Promise.resolve('nothing')])).resolves.toBe(
        'nothing',
      );
      second.stop();
    });
  });

  describe("the client's own writes before the store confirms them", () => {
    const pendingFlags = (snapshot: QuerySnapshot) =>
      snapshot.docs.map((doc) => `${doc.id}${doc.hasPendingWrites ? ' pending' : ''}`);

    it('shows them at once where they match, in order, then as the store confirmed them', async () => {
      await put({ a: { open: true, rank: 2 }, z: { open: true, rank: 9 } });
      const open = new SnapshotRecorder(items().where('open', '==', true).orderBy('rank'));
      expect((await open.nextSummary()).ids).toEqual(['a', 'z']);
      const held = sut.holdWrites();

      const writes = [items().doc('b').set({ open: true, rank: 1 })];
      const added = await open.next();
      expect(dataChanges(added)).toEqual([
        { type: 'added', doc: { id: 'b', data: { open: true, rank: 1 } } },
      ]);
      expect(pendingFlags(added)).toEqual(['b pending', 'a', 'z']);
      writes.push(items().doc('a').update({ rank: 5 }));
      expect(pendingFlags(await open.next())).toEqual(['b pending', 'a pending', 'z']);
      writes.push(items().doc('z').delete());
      expect(await open.nextSummary()).toEqual({ changes: ['removed z'], ids: ['b', 'a'] });
      // Not in the query's result: no snapshot, and the reads leave it out too.
      writes.push(items().doc('c').set({ open: false, rank: 0 }));

      const [query, single, all] = await Promise.all([
        items().where('open', '==', true).orderBy('rank').get(),
        items().doc('a').get(),
        items().where('open', '==', false).get(),
      ]);
      expect(pendingFlags(query)).toEqual(['b pending', 'a pending']);
      expect(single.data).toEqual({ open: true, rank: 5 });
      expect(pendingFlags(all)).toEqual(['c pending']);

      held.confirm();
      await Promise.all(writes);
      expect(pendingFlags(await items().where('open', '==', true).orderBy('rank').get())).toEqual([
        'b',
        'a',
      ]);
      // The next snapshot shows the confirmed documents as the store holds them.
      await items().doc('y').set({ open: true, rank: 7 });
      const after = await open.next();
      expect(after.docs.map((doc) => doc.id)).toEqual(['b', 'a', 'y']);
      expect(after.docs.slice(0, 2).map((doc) => doc.hasPendingWrites ?? false)).toEqual([
        false,
        false,
      ]);
      open.stop();
    });

    it('lays them over a page too, which keeps its limit', async () => {
      await put({ a: { rank: 1 }, b: { rank: 2 }, c: { rank: 3 } });
      sut.holdWrites();
      items()
        .doc('z')
        .set({ rank: 0 })
        .catch(() => undefined);
      const page = () => items().orderBy('rank').limit(2).get();
      await eventually(async () => expect(pendingFlags(await page())).toEqual(['z pending', 'a']));
    });

    it('shows them only while the customer who made them is signed in', async () => {
      sut.holdWrites();
      sut.signIn('ana');
      items()
        .doc('o1')
        .set({ user: 'ana' })
        .catch(() => undefined);
      const byAna = () => items().where('user', '==', 'ana').get();
      await eventually(async () => expect(pendingFlags(await byAna())).toEqual(['o1 pending']));

      sut.signIn('dan');
      expect((await byAna()).size).toBe(0);
      expect((await items().doc('o1').get()).exists).toBe(false);
      const watched = new SnapshotRecorder(items());
      expect(await watched.nextSummary()).toEqual({ changes: [], ids: [] });
      watched.stop();

      sut.signIn('ana');
      expect(pendingFlags(await byAna())).toEqual(['o1 pending']);
    });
  });
});

describe('local services store across connections and restarts', () => {
  let services: RunningServices;
  const clients: LocalCloudStore[] = [];

  function client(outbox?: KeyValueBackend): LocalCloudStore {
    const created = localClient(services.socketUrl, outbox);
    clients.push(created);
    return created;
  }

  beforeEach(async () => {
    clientLog.mockClear();
    services = new RunningServices();
    await services.start();
  });

  afterEach(async () => {
    clients.splice(0).forEach((created) => created.close());
    await services.dispose();
  });

  it('delivers writes made through the admin API to a subscriber', async () => {
    const watcher = new SnapshotRecorder(client().collection(ITEMS).where('open', '==', true));
    await watcher.next();
    await services.admin('PUT', 'a', { open: true, name: 'A' });
    expect(await watcher.nextSummary()).toEqual({ changes: ['added a'], ids: ['a'] });
    await services.admin('PATCH', 'a', { name: 'A2' });
    expect(await watcher.nextSummary()).toEqual({ changes: ['modified a'], ids: ['a'] });
    await services.admin('PATCH', 'a', { open: false });
    expect(await watcher.nextSummary()).toEqual({ changes: ['removed a'], ids: [] });
    await services.admin('PUT', 'b', { open: true });
    await services.admin('DELETE', 'b');
    expect((await watcher.nextSummary()).changes).toEqual(['added b']);
    expect((await watcher.nextSummary()).changes).toEqual(['removed b']);
  });

  it('rejects a socket write the rules refuse and does not keep it', async () => {
    const outbox = createMemoryBackend();
    const store = client(outbox);
    await expect(store.collection('traders').doc('t1').set({ name: 'T' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await eventually(() => expect(outbox.entries.size).toBe(0));
    expect((await store.collection('traders').doc('t1').get()).exists).toBe(false);
  });

  it('resubscribes after a restart and reports only what changed while it was away', async () => {
    const store = client();
    await Promise.all([
      store.collection(ITEMS).doc('a').set({ open: true, n: 1 }),
      store.collection(ITEMS).doc('b').set({ open: true, n: 2 }),
      store.collection(ITEMS).doc('c').set({ open: true, n: 3 }),
    ]);
    const watcher = new SnapshotRecorder(store.collection(ITEMS).where('open', '==', true));
    expect((await watcher.nextSummary()).ids).toEqual(['a', 'b', 'c']);

    await services.stop();
    services.writeOffline((offline) => {
      offline.update(ITEMS, 'a', { n: 10 });
      offline.delete(ITEMS, 'b');
      offline.set(ITEMS, 'd', { open: true, n: 4 });
    });
    await services.start();

    expect(await watcher.nextSummary()).toEqual({
      changes: ['removed b', 'modified a', 'added d'],
      ids: ['a', 'c', 'd'],
    });
    // A change after the restart arrives once, and nothing else came before it.
    await services.admin('PATCH', 'c', { n: 30 });
    expect(await watcher.nextSummary()).toEqual({ changes: ['modified c'], ids: ['a', 'c', 'd'] });
    expect(watcher.errors).toEqual([]);
  });

  it('says nothing to a resubscribed query when nothing changed while away', async () => {
    const store = client();
    await store.collection(ITEMS).doc('a').set({ n: 1 });
    const watcher = new SnapshotRecorder(store.collection(ITEMS));
    await watcher.next();

    await services.stop();
    await services.start();
    // Wait until the watcher is back: a read on the same client goes out after the resubscription.
    await store.collection(ITEMS).get();
    await services.admin('PUT', 'b', { n: 2 });
    expect(await watcher.nextSummary()).toEqual({ changes: ['added b'], ids: ['a', 'b'] });
  });

  it('delivers a write made while the services were down once they are back', async () => {
    const writer = client();
    const watcher = new SnapshotRecorder(client().collection(ITEMS));
    await watcher.next();
    await writer.collection(ITEMS).doc('seed').set({ n: 0 });
    expect((await watcher.nextSummary()).changes).toEqual(['added seed']);

    await services.stop();
    const pending = writer.collection(ITEMS).doc('offline').set({ n: 1 });
    await services.start();
    await pending;

    expect((await writer.collection(ITEMS).doc('offline').get()).data).toEqual({ n: 1 });
    expect(await watcher.nextSummary()).toEqual({
      changes: ['added offline'],
      ids: ['offline', 'seed'],
    });
    await services.admin('DELETE', 'seed');
    expect((await watcher.nextSummary()).changes).toEqual(['removed seed']);
  });

  it('sends the pending writes of an earlier app run from the same outbox', async () => {
    const outbox = createMemoryBackend();
    await services.stop();
    const earlierRun = client(outbox);
    const lost = [
      earlierRun.collection(ITEMS).doc('order').set({ total: 25 }),
      earlierRun.collection(ITEMS).doc('order').update({ paid: true }),
    ];
    await eventually(() =>
      expect(
        [...outbox.entries.keys()].filter((key) => key.startsWith(OUTBOX_KEY_PREFIX)),
      ).toHaveLength(2),
    );
    earlierRun.close();
    await Promise.all(
      lost.map((write) => expect(write).rejects.toMatchObject({ code: 'unavailable' })),
    );

    await services.start();
    client(outbox);
    const reader = client();
    await eventually(async () =>
      expect((await reader.collection(ITEMS).doc('order').get()).data).toEqual({
        total: 25,
        paid: true,
      }),
    );
    await eventually(() => expect(outbox.entries.size).toBe(0));
  });
});
