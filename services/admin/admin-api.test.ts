import type { InjectOptions } from 'fastify';

import { StoreSocketClient } from '../test-utils/store-socket-client';
import { startTestServer, TEST_ADMIN_TOKEN, type TestServer } from '../test-utils/test-server';

/** Listening only for the live-query test's socket; the routes are called with `inject()`. */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

interface Reply {
  status: number;
  body: unknown;
}

async function call(pathname: string, init: InjectOptions = {}): Promise<Reply> {
  const response = await server.app.inject({
    ...init,
    url: `/admin/api${pathname}`,
    headers: {
      ...(init.payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...init.headers,
    },
  });
  return {
    status: response.statusCode,
    body: response.body === '' ? null : (JSON.parse(response.body) as unknown),
  };
}

/** Calls the admin API with the admin token unless other headers are given. */
const adminCall = (pathname: string, init: InjectOptions = {}) =>
  call(pathname, {
    ...init,
    headers: { authorization: `Bearer ${TEST_ADMIN_TOKEN}`, ...init.headers },
  });

beforeEach(() => {
  for (const collection of ['traders', 'faq']) {
    for (const { id } of server.app.store.list(collection)) server.app.store.delete(collection, id);
  }
  server.app.store.set('traders', 't1', { name: 'Tavo Grill', open: true });
});

afterAll(() => server.close());

describe('admin API: the token', () => {
  const TOKEN_CALLS: InjectOptions[] = [
    { method: 'GET', url: '/collections/traders' },
    { method: 'PUT', url: '/collections/traders/t1', payload: { name: 'X' } },
    { method: 'PATCH', url: '/collections/traders/t1', payload: { name: 'X' } },
    { method: 'DELETE', url: '/collections/traders/t1' },
    { method: 'GET', url: '/sms' },
  ];

  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
    ['a longer token', { authorization: `Bearer ${TEST_ADMIN_TOKEN}-and-more` }],
    ['the token after two spaces', { authorization: `Bearer  ${TEST_ADMIN_TOKEN}` }],
    ['the token and another word', { authorization: `Bearer ${TEST_ADMIN_TOKEN} x` }],
    ['another scheme', { authorization: 'Basic dGVzdC1hZG1pbi10b2tlbg==' }],
  ])('answers 401 to %s on every route and changes nothing', async (name, headers) => {
    // An address per case, so that no case reaches the limit on failed tokens.
    const remoteAddress = `192.0.2.${name.length}${Object.keys(headers).length}`;
    for (const { url, ...init } of TOKEN_CALLS) {
      const response = await call(String(url), { ...init, headers, remoteAddress });
      expect(response.status).toBe(401);
      expect(response.body).toEqual({
        error: { code: 'unauthenticated', message: expect.any(String) },
      });
    }
    expect(server.app.store.list('traders')).toEqual([
      { id: 't1', data: { name: 'Tavo Grill', open: true } },
    ]);
  });

  it('refuses an address with 429 after 20 wrong tokens, even the right one', async () => {
    const guesser = { remoteAddress: '198.51.100.9' };
    for (let i = 0; i < 20; i++) {
      const guess = await call('/sms', { ...guesser, headers: { authorization: `Bearer g${i}` } });
      expect(guess.status).toBe(401);
    }
    const right = { authorization: `Bearer ${TEST_ADMIN_TOKEN}` };
    const refused = await call('/sms', { ...guesser, headers: right });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ error: { code: 'too-many-requests' } });
    expect((await call('/sms', { remoteAddress: '198.51.100.10', headers: right })).status).toBe(
      200,
    );
  });
});

describe('admin API: documents', () => {
  it('lists a collection and reads one document', async () => {
    const list = await adminCall('/collections/traders');
    expect(list.body).toEqual([{ id: 't1', data: { name: 'Tavo Grill', open: true } }]);
    const one = await adminCall('/collections/traders/t1');
    expect(one.body).toEqual({ id: 't1', data: { name: 'Tavo Grill', open: true } });
    const empty = await adminCall('/collections/nothing');
    expect(empty.body).toEqual([]);
  });

  it('lists a collection in pages of ?limit= after ?after=, bounded in bytes too', async () => {
    for (const id of ['t2', 't3', 't4']) server.app.store.set('traders', id, { name: id });
    const ids = async (query: string) =>
      ((await adminCall(`/collections/traders${query}`)).body as { id: string }[]).map(
        (doc) => doc.id,
      );
    expect(await ids('?limit=2')).toEqual(['t1', 't2']);
    expect(await ids('?limit=2&after=t2')).toEqual(['t3', 't4']);
    expect(await ids('?limit=2&after=t4')).toEqual([]);
    expect(await ids('')).toEqual(['t1', 't2', 't3', 't4']);
    // Two documents of 9 MB (kept from before the size limit) pass a page's 16 MB: a page each.
    const big = JSON.stringify({ big: 'x'.repeat(9 * 1024 * 1024) });
    const insert = server.app.store.database.prepare(
      'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)',
    );
    for (const id of ['big1', 'big2']) insert.run('faq', id, big);
    const page = (query: string) =>
      adminCall(`/collections/faq${query}`).then((reply) =>
        (reply.body as { id: string }[]).map((doc) => doc.id),
      );
    expect(await page('')).toEqual(['big1']);
    expect(await page('?after=big1')).toEqual(['big2']);
  });

  it.each(['?limit=0', '?limit=1001', '?limit=x', '?after='])(
    'refuses the listing query %s',
    async (query) => {
      const response = await adminCall(`/collections/traders${query}`);
      expect(response.status).toBe(400);
    },
  );

  it.each<[string, string, InjectOptions]>([
    ['reading a missing document', '/collections/traders/t9', {}],
    [
      'patching a missing document',
      '/collections/traders/t9',
      { method: 'PATCH', payload: '{"a": 1}' },
    ],
    ['an unknown admin path', '/nothing/here', {}],
  ])('answers 404 to %s', async (_name, pathname, init) => {
    const response = await adminCall(pathname, init);
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ error: { code: 'not-found' } });
    expect(server.app.store.get('traders', 't9')).toBeUndefined();
  });

  it('keeps nested values whole', async () => {
    const data = {
      menu: [{ name: 'Ciorbă', price: 25, addons: [{ a: null }] }],
      geo: { lat: 44.4 },
    };
    const put = await adminCall('/collections/traders/t2', {
      method: 'PUT',
      payload: JSON.stringify(data),
    });
    expect(put.body).toEqual({ id: 't2', data });
    expect((await adminCall('/collections/traders/t2')).body).toEqual({
      id: 't2',
      data,
    });
  });

  it('hands PUT, PATCH and DELETE to live queries at once', async () => {
    const watcher = await StoreSocketClient.ready(server.url);
    const query = { collection: 'traders', filters: [{ field: 'open', value: true }] };
    await watcher.request({ type: 'subscribe', id: 1, query });
    const changes = () => watcher.next((message) => message.type === 'changes');

    const put = await adminCall('/collections/traders/t2', {
      method: 'PUT',
      payload: JSON.stringify({ name: 'Noua', open: true }),
    });
    expect(put.status).toBe(200);
    expect(await changes()).toMatchObject({
      changes: [{ type: 'added', doc: { id: 't2', data: { name: 'Noua', open: true } } }],
    });

    const patch = await adminCall('/collections/traders/t2', {
      method: 'PATCH',
      payload: JSON.stringify({ rating: 5 }),
    });
    expect(patch.body).toEqual({ id: 't2', data: { name: 'Noua', open: true, rating: 5 } });
    expect(await changes()).toMatchObject({ changes: [{ type: 'modified', doc: { id: 't2' } }] });

    const remove = await adminCall('/collections/traders/t2', { method: 'DELETE' });
    expect(remove.status).toBe(204);
    expect(await changes()).toMatchObject({ changes: [{ type: 'removed', id: 't2' }] });
    watcher.close();
  });
});

describe('admin API: bad input', () => {
  const big = JSON.stringify({ big: 'x'.repeat(1024 * 1024) });

  it.each<[string, string, InjectOptions, number, string]>([
    [
      'malformed JSON',
      '/collections/traders/t1',
      { method: 'PUT', payload: '{"name": ' },
      400,
      'invalid-argument',
    ],
    [
      'a list body',
      '/collections/traders/t1',
      { method: 'PUT', payload: '[1]' },
      400,
      'invalid-argument',
    ],
    [
      'a text body',
      '/collections/traders/t1',
      { method: 'PATCH', payload: '"x"' },
      400,
      'invalid-argument',
    ],
    [
      'a null body',
      '/collections/traders/t1',
      { method: 'PUT', payload: 'null' },
      400,
      'invalid-argument',
    ],
    [
      'a body over 1 MiB',
      '/collections/traders/t1',
      { method: 'PUT', payload: big },
      413,
      'payload-too-large',
    ],
    [
      'an encoded slash in the id',
      '/collections/traders/t%2F1',
      { method: 'PUT', payload: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'an encoded slash in the name',
      '/collections/tra%2Fders/t1',
      { method: 'DELETE' },
      400,
      'invalid-argument',
    ],
    [
      'a control character',
      '/collections/traders/t%001',
      { method: 'PUT', payload: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'a broken escape',
      '/collections/traders/t%ZZ',
      { method: 'PUT', payload: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'a dot-dot id',
      '/collections/traders/..%2F..',
      { method: 'PUT', payload: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'a form body',
      '/collections/traders/t1',
      {
        method: 'PUT',
        payload: 'name=x',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
      'unsupported-media-type',
    ],
  ])(
    'answers %s with a JSON error and changes nothing',
    async (_name, pathname, init, status, code) => {
      const response = await adminCall(pathname, init);
      expect(response.status).toBe(status);
      expect(response.body).toEqual({ error: { code, message: expect.any(String) } });
      expect(server.app.store.list('traders')).toEqual([
        { id: 't1', data: { name: 'Tavo Grill', open: true } },
      ]);
    },
  );
});
