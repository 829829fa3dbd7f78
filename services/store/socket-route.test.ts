import type { ServerMessage } from '@shared/protocol';

import { anyOf, catalogueRules, type AccessRules } from './rules';
import { SOCKET_MAX_PAYLOAD } from './socket-route';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import { startTestServer, type TestServer } from '../test-utils/test-server';

/** Signed-in customers may read and write `notes`; the catalogue as usual. */
const notesRules: AccessRules = {
  canRead: (principal, target) => principal !== null && target.collection === 'notes',
  canWrite: (principal, write) => principal !== null && write.collection === 'notes',
};

const NOTES_OF_U1 = { collection: 'notes', filters: [{ field: 'owner', value: 'u1' }] };

let server: TestServer;
const clients: StoreSocketClient[] = [];

async function connect(token: string | null = 'token-u1'): Promise<StoreSocketClient> {
  const client = await StoreSocketClient.ready(server.url, token);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  server = await startTestServer({
    rules: anyOf(catalogueRules, notesRules),
    sessions: (token) => (token === 'token-u1' ? { uid: 'u1' } : null),
  });
  server.app.store.set('traders', 't1', { name: 'Tavo Grill' });
});

afterEach(() => {
  clients.splice(0).forEach((client) => client.close());
  for (const { id } of server.app.store.list('notes')) server.app.store.delete('notes', id);
});

afterAll(() => server.close());

describe('store socket: session', () => {
  it.each([
    ['a known session', 'token-u1', 'u1'],
    ['an unknown session', 'nope', null],
    ['no session', null, null],
  ])('answers hello with %s', async (_name, token, uid) => {
    const client = await StoreSocketClient.connect(server.url);
    clients.push(client);
    expect(await client.request({ type: 'hello', id: 1, token })).toEqual({
      type: 'ready',
      id: 1,
      uid,
    });
  });

  it('refuses requests before hello, then serves them after', async () => {
    const client = await StoreSocketClient.connect(server.url);
    clients.push(client);
    const get = { type: 'get', id: 1, collection: 'traders', doc: 't1' };
    expect(await client.request(get)).toMatchObject({
      type: 'error',
      id: 1,
      code: 'invalid-argument',
    });
    await client.request({ type: 'hello', id: 2, token: null });
    expect(await client.request(get)).toEqual({
      type: 'document',
      id: 1,
      doc: { id: 't1', data: { name: 'Tavo Grill' } },
    });
  });

  it('ends the live queries a new session may not read', async () => {
    const client = await connect();
    await client.request({ type: 'subscribe', id: 5, query: NOTES_OF_U1 });
    const faq = await client.request({
      type: 'subscribe',
      id: 6,
      query: { collection: 'faq', filters: [] },
    });
    const refused = client.next((message) => message.type === 'error');
    expect(await client.request({ type: 'hello', id: 7, token: null })).toEqual({
      type: 'ready',
      id: 7,
      uid: null,
    });
    expect(await refused).toMatchObject({ id: 5, code: 'permission-denied' });
    server.app.store.set('notes', 'n-after', { owner: 'u1' });
    server.app.store.set('faq', 'q-after', { q: '?' });
    expect(await client.next((message) => message.type === 'changes')).toMatchObject({
      query: (faq as { query: number }).query,
      changes: [{ type: 'added', doc: { id: 'q-after' } }],
    });
    expect(client.unread()).toEqual([]);
  });
});

describe('store socket: oversized frames', () => {
  it('closes a socket sent a frame over its limit and keeps serving others', async () => {
    const client = await connect();
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    client.sendRaw('x'.repeat(SOCKET_MAX_PAYLOAD + 1));
    expect(await closed).toBe(1009);
    const other = await connect();
    expect(
      await other.request({ type: 'get', id: 1, collection: 'traders', doc: 't1' }),
    ).toMatchObject({
      type: 'document',
    });
  });
});

describe('store socket: bad input', () => {
  const big = 'x'.repeat(1024 * 1024);
  const set = {
    type: 'set',
    writeId: 'w',
    collection: 'notes',
    doc: 'n1',
    data: { a: 1 },
    merge: false,
  };

  it.each<[string, string | Buffer, number | null]>([
    ['malformed JSON', '{"type": "get", "id": 1', null],
    ['a JSON list', '[1, 2]', null],
    ['a missing id', JSON.stringify({ type: 'get', collection: 'notes', doc: 'n1' }), null],
    ['an id that is text', JSON.stringify({ ...set, id: '7' }), null],
    ['an unknown type', JSON.stringify({ type: 'explode', id: 1 }), 1],
    ['a missing type', JSON.stringify({ id: 2 }), 2],
    [
      'a collection that is a number',
      JSON.stringify({ type: 'get', id: 3, collection: 4, doc: 'n1' }),
      3,
    ],
    ['a missing doc', JSON.stringify({ type: 'get', id: 4, collection: 'notes' }), 4],
    ['a collection with a slash', JSON.stringify({ ...set, id: 5, collection: 'notes/n1' }), 5],
    [
      'a document id with a control character',
      JSON.stringify({ ...set, id: 6, doc: 'n\u0001' }),
      6,
    ],
    ['data that is a list', JSON.stringify({ ...set, id: 7, data: [1] }), 7],
    ['data that is null', JSON.stringify({ ...set, id: 8, data: null }), 8],
    ['a missing merge flag', JSON.stringify({ ...set, id: 9, merge: undefined }), 9],
    ['a merge flag that is text', JSON.stringify({ ...set, id: 10, merge: 'yes' }), 10],
    ['a missing write id', JSON.stringify({ ...set, id: 11, writeId: undefined }), 11],
    [
      'an update without data',
      JSON.stringify({ type: 'update', id: 12, writeId: 'w', collection: 'notes', doc: 'n1' }),
      12,
    ],
    [
      'a write id that is a number',
      JSON.stringify({ type: 'delete', id: 13, writeId: 5, collection: 'notes', doc: 'n1' }),
      13,
    ],
    [
      'filters that are not a list',
      JSON.stringify({ type: 'query', id: 14, query: { collection: 'notes', filters: {} } }),
      14,
    ],
    [
      'a filter without a value',
      JSON.stringify({
        type: 'query',
        id: 15,
        query: { collection: 'notes', filters: [{ field: 'a' }] },
      }),
      15,
    ],
    [
      'an order without its direction',
      JSON.stringify({
        type: 'subscribe',
        id: 16,
        query: { collection: 'notes', filters: [], orderBy: { field: 'a' } },
      }),
      16,
    ],
    [
      'an empty collection name',
      JSON.stringify({ type: 'subscribe', id: 17, query: { collection: '', filters: [] } }),
      17,
    ],
    ['a token that is a number', JSON.stringify({ type: 'hello', id: 18, token: 5 }), 18],
    ['a message over 1 MiB', JSON.stringify({ ...set, id: 19, data: { big } }), 19],
    ['a binary frame', Buffer.from(JSON.stringify({ ...set, id: 20 })), null],
  ])('answers %s with invalid-argument and keeps serving', async (_name, frame, id) => {
    const client = await connect();
    client.sendRaw(frame, Buffer.isBuffer(frame));
    const answer = await client.next();
    expect(answer).toMatchObject({ type: 'error', id, code: 'invalid-argument' });
    expect((answer as Extract<ServerMessage, { type: 'error' }>).message).not.toBe('');
    expect(await client.request({ type: 'get', id: 100, collection: 'notes', doc: 'n1' })).toEqual({
      type: 'document',
      id: 100,
      doc: null,
    });
    expect(server.app.store.list('notes')).toEqual([]);
  });
});

describe('store socket: access rules', () => {
  it.each<[string, string | null, Record<string, unknown>, string]>([
    [
      'an anonymous catalogue read',
      null,
      { type: 'get', collection: 'traders', doc: 't1' },
      'document',
    ],
    [
      'an anonymous catalogue query',
      null,
      { type: 'query', query: { collection: 'traders', filters: [] } },
      'result',
    ],
    [
      'an anonymous read of notes',
      null,
      { type: 'get', collection: 'notes', doc: 'n1' },
      'permission-denied',
    ],
    [
      'a read of users',
      'token-u1',
      { type: 'get', collection: 'users', doc: 'u1' },
      'permission-denied',
    ],
    [
      'a live query on users',
      'token-u1',
      { type: 'subscribe', query: { collection: 'users', filters: [] } },
      'permission-denied',
    ],
    [
      'a catalogue write',
      'token-u1',
      { type: 'set', writeId: 'w-t', collection: 'traders', doc: 't1', data: {}, merge: true },
      'permission-denied',
    ],
    [
      'a catalogue delete',
      'token-u1',
      { type: 'delete', writeId: 'w-d', collection: 'traders', doc: 't1' },
      'permission-denied',
    ],
  ])('%s', async (_name, token, request, expected) => {
    const client = await connect(token);
    const answer = await client.request({ id: 1, ...request });
    if (answer.type === 'error') expect(answer.code).toBe(expected);
    else expect(answer.type).toBe(expected);
    expect(server.app.store.get('traders', 't1')).toEqual({ name: 'Tavo Grill' });
  });
});

describe('store socket: reads, writes and live queries', () => {
  it('acknowledges writes and answers reads with what they left', async () => {
    const client = await connect();
    const write = { collection: 'notes', doc: 'n1' };
    const steps: [Record<string, unknown>, ServerMessage['type']][] = [
      [{ type: 'set', writeId: 'a1', ...write, data: { owner: 'u1', v: 1 }, merge: false }, 'ack'],
      [{ type: 'set', writeId: 'a2', ...write, data: { w: 2 }, merge: true }, 'ack'],
      [{ type: 'update', writeId: 'a3', ...write, data: { v: 3 } }, 'ack'],
    ];
    for (const [index, [request, type]] of steps.entries()) {
      expect(await client.request({ id: index + 1, ...request })).toEqual({ type, id: index + 1 });
    }
    expect(await client.request({ type: 'get', id: 9, ...write })).toEqual({
      type: 'document',
      id: 9,
      doc: { id: 'n1', data: { owner: 'u1', v: 3, w: 2 } },
    });
    expect(
      await client.request({ type: 'query', id: 10, query: { ...NOTES_OF_U1, filters: [] } }),
    ).toMatchObject({ type: 'result', docs: [{ id: 'n1' }] });
    expect(await client.request({ type: 'delete', id: 11, writeId: 'a4', ...write })).toEqual({
      type: 'ack',
      id: 11,
    });
    expect(server.app.store.list('notes')).toEqual([]);
  });

  it('answers writes sent together in order, applying all but the ones that fail', async () => {
    const client = await connect();
    const set = (id: number, collection: string, doc: string) => ({
      type: 'set',
      id,
      writeId: `together-${id}`,
      collection,
      doc,
      data: { owner: 'u1', id },
      merge: false,
    });
    const frames = [
      set(1, 'notes', 'n1'),
      set(2, 'traders', 't1'),
      { type: 'update', id: 3, writeId: 'together-3', collection: 'notes', doc: 'gone', data: {} },
      set(4, 'notes', 'n2'),
      { ...set(5, 'notes', 'n3'), data: { owner: 'u1', meta: { constructor: 1 } } },
      { type: 'get', id: 6, collection: 'notes', doc: 'n2' },
    ];
    for (const frame of frames) client.sendRaw(JSON.stringify(frame));
    const answers = await Promise.all(frames.map(() => client.next()));
    expect(answers).toEqual([
      { type: 'ack', id: 1 },
      expect.objectContaining({ type: 'error', id: 2, code: 'permission-denied' }),
      expect.objectContaining({ type: 'error', id: 3, code: 'not-found' }),
      { type: 'ack', id: 4 },
      expect.objectContaining({ type: 'error', id: 5, code: 'invalid-argument' }),
      { type: 'document', id: 6, doc: { id: 'n2', data: { owner: 'u1', id: 4 } } },
    ]);
    expect(server.app.store.list('notes').map((doc) => doc.id)).toEqual(['n1', 'n2']);
    expect(server.app.store.get('traders', 't1')).toEqual({ name: 'Tavo Grill' });
  });

  it('fails not-found on an update of a missing document', async () => {
    const client = await connect();
    expect(
      await client.request({
        type: 'update',
        id: 1,
        writeId: 'b1',
        collection: 'notes',
        doc: 'missing',
        data: { v: 1 },
      }),
    ).toMatchObject({ type: 'error', id: 1, code: 'not-found' });
  });

  it('streams changes from other connections until unsubscribed', async () => {
    const watcher = await connect();
    const writer = await connect();
    const first = await watcher.request({ type: 'subscribe', id: 1, query: NOTES_OF_U1 });
    expect(first).toEqual({
      type: 'snapshot',
      id: 1,
      query: expect.any(Number),
      version: 0,
      docs: [],
    });
    const query = (first as { query: number }).query;
    const changes = () => watcher.next((message) => message.type === 'changes');
    const write = (id: number, data: Record<string, unknown>) =>
      writer.request({
        type: 'set',
        id,
        writeId: `c${id}`,
        collection: 'notes',
        doc: 'n1',
        data,
        merge: false,
      });

    await write(1, { owner: 'u1', v: 1 });
    expect(await changes()).toEqual({
      type: 'changes',
      query,
      version: 1,
      changes: [{ type: 'added', doc: { id: 'n1', data: { owner: 'u1', v: 1 } }, newIndex: 0 }],
    });
    await write(2, { owner: 'u1', v: 2 });
    expect(await changes()).toMatchObject({
      changes: [{ type: 'modified', oldIndex: 0, newIndex: 0 }],
    });
    await write(3, { owner: 'u2', v: 2 });
    expect(await changes()).toEqual({
      type: 'changes',
      query,
      version: 3,
      changes: [{ type: 'removed', id: 'n1', oldIndex: 0 }],
    });

    expect(await watcher.request({ type: 'subscribe', id: 1, query: NOTES_OF_U1 })).toMatchObject({
      type: 'error',
      code: 'invalid-argument',
    });
    expect(await watcher.request({ type: 'unsubscribe', id: 1 })).toEqual({ type: 'ack', id: 1 });
    await write(4, { owner: 'u1', v: 4 });
    await watcher.request({ type: 'get', id: 2, collection: 'notes', doc: 'n1' });
    expect(watcher.unread()).toEqual([]);
  });

  it('applies a write resent on a new connection only once', async () => {
    const watcher = await connect();
    await watcher.request({ type: 'subscribe', id: 1, query: NOTES_OF_U1 });
    const write = {
      type: 'set',
      id: 1,
      writeId: 'resent-1',
      collection: 'notes',
      doc: 'n1',
      merge: false,
    };
    const first = await connect();
    expect(await first.request({ ...write, data: { owner: 'u1', v: 1 } })).toEqual({
      type: 'ack',
      id: 1,
    });
    first.close();
    const second = await connect();
    expect(await second.request({ ...write, data: { owner: 'u1', v: 2 } })).toEqual({
      type: 'ack',
      id: 1,
    });
    expect(server.app.store.get('notes', 'n1')).toEqual({ owner: 'u1', v: 1 });
    await watcher.next((message) => message.type === 'changes');
    await watcher.request({ type: 'get', id: 2, collection: 'notes', doc: 'n1' });
    expect(watcher.unread()).toEqual([]);
  });
});

describe('store socket: compression', () => {
  /** Bytes the client's TCP stream has read so far. */
  const bytesRead = (client: StoreSocketClient) =>
    (client.socket as unknown as { _socket: { bytesRead: number } })._socket.bytesRead;

  const note = (index: number) => ({
    owner: 'u1',
    index,
    text: 'Ciorbă de burtă, mămăligă cu brânză și smântână, papanași',
  });

  beforeEach(() => {
    for (let index = 0; index < 600; index++) {
      server.app.store.set('notes', `n${String(index).padStart(3, '0')}`, note(index));
    }
  });

  it('sends a large answer compressed and a small one as it is', async () => {
    const client = await connect();
    expect(client.socket.extensions).toContain('permessage-deflate');

    const measure = async (query: object) => {
      const before = bytesRead(client);
      const answer = await client.request({ type: 'query', id: 1, query });
      return { wire: bytesRead(client) - before, text: JSON.stringify(answer).length };
    };
    const large = await measure(NOTES_OF_U1);
    const small = await measure({ ...NOTES_OF_U1, limit: 2 });

    expect(large.text).toBeGreaterThan(64 * 1024);
    expect(large.wire).toBeLessThan(large.text / 4);
    expect(small.wire).toBeGreaterThanOrEqual(small.text);
  });

  it('delivers a live query’s changes after its first snapshot, while that is still compressed', async () => {
    const watcher = await connect();
    const writer = await connect();
    const subscribed = watcher.request({ type: 'subscribe', id: 1, query: NOTES_OF_U1 });
    const written = writer.request({
      type: 'set',
      id: 1,
      writeId: 'compressed-order',
      collection: 'notes',
      doc: 'n999',
      data: note(999),
      merge: false,
    });
    const received: string[] = [];
    watcher.socket.on('message', (frame) => {
      received.push((JSON.parse(frame.toString()) as ServerMessage).type);
    });
    const snapshot = await subscribed;
    await written;
    const held = snapshot.type === 'snapshot' ? snapshot.docs.map((doc) => doc.id) : [];
    if (!held.includes('n999')) {
      await watcher.next((message) => message.type === 'changes');
    }
    expect(received[0]).toBe('snapshot');
    expect(received.slice(1).every((type) => type === 'changes')).toBe(true);
  });
});
