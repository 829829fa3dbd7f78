/**
 * What a hostile or careless client may send the running services, on the
 * store socket and the admin API alike: everything the store could not keep
 * and give back is refused, nothing of it is written, and no live query is
 * left behind.
 */
import type { ServerMessage } from '@shared/protocol';
import { MAX_ID_BYTES } from '@shared/validation';

import type { AccessRules } from './rules';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import { adminFetch, startTestServer, type TestServer } from '../test-utils/test-server';

const NOTES = 'notes';

const openNotes: AccessRules = {
  canRead: (_principal, target) => target.collection === NOTES,
  canWrite: (_principal, write) => write.collection === NOTES,
};

/** The JSON text of a document `levels` maps deep, itself the first. */
function nested(levels: number): string {
  return `${'{"v":'.repeat(levels - 1)}{"v":1}${'}'.repeat(levels - 1)}`;
}

const longestId = 'ș'.repeat(MAX_ID_BYTES / 2);
const tooLongId = 'a'.repeat(MAX_ID_BYTES + 1);

let server: TestServer;
const clients: StoreSocketClient[] = [];
let nextWrite = 0;

async function connect(): Promise<StoreSocketClient> {
  const client = await StoreSocketClient.ready(server.url);
  clients.push(client);
  return client;
}

/** Sends a frame written by hand (so that it can hold what JSON.stringify never writes). */
async function sendRaw(client: StoreSocketClient, id: number, fields: string) {
  client.sendRaw(`{"id":${id},${fields}}`);
  return client.next((message) => message.type !== 'changes' && message.id === id);
}

function setFrame(doc: string, data: string, collection = `"${NOTES}"`): string {
  nextWrite += 1;
  return (
    `"type":"set","writeId":"w${nextWrite}","collection":${collection},` +
    `"doc":${doc},"data":${data},"merge":false`
  );
}

function putDocument(id: string, body: string): Promise<Response> {
  return adminFetch(server, `/collections/${NOTES}/${encodeURIComponent(id)}`, {
    method: 'PUT',
    body,
  });
}

beforeAll(async () => {
  server = await startTestServer({ rules: openNotes });
});

afterEach(() => {
  clients.splice(0).forEach((client) => client.close());
  for (const { id } of server.app.store.list(NOTES)) server.app.store.delete(NOTES, id);
});

afterAll(() => server.close());

const refusedDocuments: [string, string][] = [
  ['a document 33 levels deep', nested(33)],
  ['a document 100,000 levels deep', nested(100_000)],
  ['a list nested past the limit', `{"v":${'['.repeat(40)}${']'.repeat(40)}}`],
  ['a field named __proto__', '{"__proto__":{"admin":true}}'],
  ['a field named constructor inside a map', '{"a":{"constructor":1}}'],
  ['a field named prototype inside a list', '{"a":[{"prototype":1}]}'],
  ['a number too large to keep', '{"n":1e309}'],
  ['a field name with a lone surrogate', '{"\\ud800":1}'],
];

describe('the store socket refuses what the store cannot keep', () => {
  it.each(refusedDocuments)('%s', async (_name, data) => {
    const client = await connect();
    const answer = await sendRaw(client, 1, setFrame('"d1"', data));
    expect(answer).toMatchObject({ type: 'error', id: 1, code: 'invalid-argument' });
    expect(server.app.store.list(NOTES)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a document id with a lone surrogate', '"a\\ud800"', `"${NOTES}"`],
    ['a collection id with a lone surrogate', '"d1"', '"notes\\udc00"'],
    ['a document id one byte too long', `"${tooLongId}"`, `"${NOTES}"`],
  ])('%s', async (_name, doc, collection) => {
    const client = await connect();
    const answer = await sendRaw(client, 1, setFrame(doc, '{"n":1}', collection));
    expect(answer).toMatchObject({ type: 'error', id: 1, code: 'invalid-argument' });
    expect(server.app.store.list(NOTES)).toEqual([]);
  });

  it.each<[string, string]>([
    ['a filter on __proto__', '{"field":"__proto__","value":{}}'],
    ['a filter on constructor', '{"field":"constructor","value":1}'],
    ['a filter on a field name with a lone surrogate', '{"field":"\\udfff","value":1}'],
    ['a filter value too large to keep', '{"field":"n","value":-1e309}'],
    ['a filter value nested past the limit', `{"field":"n","value":${nested(32)}}`],
  ])('a query with %s', async (_name, filter) => {
    const client = await connect();
    for (const [id, type] of [
      [1, 'query'],
      [2, 'subscribe'],
    ] as const) {
      const query = `{"collection":"${NOTES}","filters":[${filter}]}`;
      expect(await sendRaw(client, id, `"type":"${type}","query":${query}`)).toMatchObject({
        type: 'error',
        id,
        code: 'invalid-argument',
      });
    }
    expect(server.app.liveQueries.counts).toEqual({ queries: 0, subscriptions: 0 });
  });

  it.each<[string, string, readonly ('query' | 'subscribe')[]]>([
    ['a limit of 0', '"limit":0', ['query', 'subscribe']],
    ['a limit that is text', '"limit":"10"', ['query', 'subscribe']],
    ['a cursor without an id', '"startAfter":{}', ['query', 'subscribe']],
    [
      'a cursor value past the nesting limit',
      `"orderBy":{"field":"n","descending":false},"startAfter":{"id":"a","value":${nested(32)}}`,
      ['query'],
    ],
    ['a cursor value to a query ordered by id', '"startAfter":{"id":"a","value":1}', ['query']],
    ['a limit to a live query', '"limit":10', ['subscribe']],
    ['a cursor to a live query', '"startAfter":{"id":"a"}', ['subscribe']],
  ])('a query with %s', async (_name, paging, types) => {
    const client = await connect();
    for (const [index, type] of types.entries()) {
      const id = index + 1;
      const query = `{"collection":"${NOTES}","filters":[],${paging}}`;
      expect(await sendRaw(client, id, `"type":"${type}","query":${query}`)).toMatchObject({
        type: 'error',
        id,
        code: 'invalid-argument',
      });
    }
    expect(server.app.liveQueries.counts).toEqual({ queries: 0, subscriptions: 0 });
  });

  it('matches and orders by a document’s own fields only', async () => {
    server.app.store.set(NOTES, 'd1', { n: 1 });
    const client = await connect();
    for (const field of ['toString', 'valueOf', 'hasOwnProperty']) {
      const ordered = await client.request({
        type: 'query',
        id: 1,
        query: { collection: NOTES, filters: [], orderBy: { field, descending: false } },
      });
      expect(ordered).toEqual({ type: 'result', id: 1, docs: [] });
    }
  });

  it('keeps the longest document and the deepest document and gives them back', async () => {
    const client = await connect();
    expect(await sendRaw(client, 1, setFrame(JSON.stringify(longestId), nested(32)))).toEqual({
      type: 'ack',
      id: 1,
    });
    expect(
      await sendRaw(client, 2, `"type":"get","collection":"${NOTES}","doc":"${longestId}"`),
    ).toMatchObject({ type: 'document', doc: { id: longestId } });
    const read = await adminFetch(server, `/collections/${NOTES}/${encodeURIComponent(longestId)}`);
    expect(read.status).toBe(200);
    const { data } = (await read.json()) as { data: unknown };
    expect(JSON.stringify(data)).toBe(nested(32));
    // What the admin API reads it can write back as it is.
    expect((await putDocument(longestId, JSON.stringify(data))).status).toBe(200);
  });
});

describe('the admin API refuses what the store cannot keep', () => {
  it.each(refusedDocuments)('%s', async (_name, body) => {
    const response = await putDocument('d1', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(server.app.store.list(NOTES)).toEqual([]);
  });

  it('refuses a document id one byte too long, as the socket does', async () => {
    const response = await putDocument(tooLongId, '{"n":1}');
    expect(response.status).toBe(400);
    expect(server.app.store.list(NOTES)).toEqual([]);
  });
});

describe('live queries end with their socket and with a failed first snapshot', () => {
  const query = { collection: NOTES, filters: [] };

  it('leaves nothing registered when the first snapshot cannot be made', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A stored text that is not JSON (a damaged file): it cannot be read back.
    server.app.store.database
      .prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)')
      .run(NOTES, 'old', '{"v":');
    const client = await connect();
    for (let id = 1; id <= 3; id++) {
      const answer: ServerMessage = await client.request({ type: 'subscribe', id, query });
      expect(answer).toMatchObject({ type: 'error', id, code: 'internal' });
      expect(server.app.liveQueries.counts).toEqual({ queries: 0, subscriptions: 0 });
    }
    logged.mockRestore();
    server.app.store.database.prepare('DELETE FROM documents WHERE id = ?').run('old');
  });

  it('sends a document stored before the nesting limit as it is stored', async () => {
    server.app.store.database
      .prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)')
      .run(NOTES, 'old', nested(200_000));
    const client = await connect();
    const answer = await client.request({ type: 'subscribe', id: 1, query });
    expect(answer).toMatchObject({ type: 'snapshot', id: 1, docs: [{ id: 'old' }] });
    client.close();
  });

  it('ends every live query of a socket when it closes', async () => {
    server.app.store.set(NOTES, 'd1', { n: 1 });
    const client = await connect();
    const other = await connect();
    for (let id = 1; id <= 3; id++) {
      await client.request({ type: 'subscribe', id, query: { ...query, filters: [] } });
    }
    await client.request({
      type: 'subscribe',
      id: 4,
      query: { ...query, filters: [{ field: 'n', value: 1 }] },
    });
    await other.request({ type: 'subscribe', id: 1, query });
    expect(server.app.liveQueries.counts).toEqual({ queries: 2, subscriptions: 5 });

    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    client.close();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.app.liveQueries.counts).toEqual({ queries: 1, subscriptions: 1 });
  });
});
