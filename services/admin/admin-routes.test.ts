import { StoreSocketClient } from '../test-utils/store-socket-client';
import { adminFetch, startTestServer, type TestServer } from '../test-utils/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

beforeEach(() => {
  for (const collection of ['traders', 'faq']) {
    for (const { id } of server.app.store.list(collection)) server.app.store.delete(collection, id);
  }
  server.app.store.set('traders', 't1', { name: 'Tavo Grill', open: true });
});

afterAll(() => server.close());

describe('admin API: the token', () => {
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
    ['a longer token', { authorization: `Bearer test-admin-token-and-more` }],
    ['another scheme', { authorization: 'Basic dGVzdC1hZG1pbi10b2tlbg==' }],
  ])('answers 401 to %s and changes nothing', async (_name, headers) => {
    const calls: [string, RequestInit][] = [
      ['/collections/traders', { method: 'GET' }],
      ['/collections/traders/t1', { method: 'PUT', body: JSON.stringify({ name: 'X' }) }],
      ['/collections/traders/t1', { method: 'PATCH', body: JSON.stringify({ name: 'X' }) }],
      ['/collections/traders/t1', { method: 'DELETE' }],
    ];
    for (const [pathname, init] of calls) {
      const response = await fetch(`${server.url}/admin/api${pathname}`, {
        ...init,
        headers: { ...headers, 'content-type': 'application/json' },
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({
        error: { code: 'unauthenticated', message: expect.any(String) },
      });
    }
    expect(server.app.store.list('traders')).toEqual([
      { id: 't1', data: { name: 'Tavo Grill', open: true } },
    ]);
  });
});

describe('admin API: documents', () => {
  it('lists a collection and reads one document', async () => {
    const list = await adminFetch(server, '/collections/traders');
    expect(await list.json()).toEqual([{ id: 't1', data: { name: 'Tavo Grill', open: true } }]);
    const one = await adminFetch(server, '/collections/traders/t1');
    expect(await one.json()).toEqual({ id: 't1', data: { name: 'Tavo Grill', open: true } });
    const empty = await adminFetch(server, '/collections/nothing');
    expect(await empty.json()).toEqual([]);
  });

  it.each<[string, string, RequestInit]>([
    ['reading a missing document', '/collections/traders/t9', {}],
    [
      'patching a missing document',
      '/collections/traders/t9',
      { method: 'PATCH', body: '{"a": 1}' },
    ],
    ['an unknown admin path', '/nothing/here', {}],
  ])('answers 404 to %s', async (_name, pathname, init) => {
    const response = await adminFetch(server, pathname, init);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: { code: 'not-found' } });
    expect(server.app.store.get('traders', 't9')).toBeUndefined();
  });

  it('keeps nested values whole', async () => {
    const data = {
      menu: [{ name: 'Ciorbă', price: 25, addons: [{ a: null }] }],
      geo: { lat: 44.4 },
    };
    const put = await adminFetch(server, '/collections/traders/t2', {
      method: 'PUT',
      body: JSON.stringify(data),
    });
    expect(await put.json()).toEqual({ id: 't2', data });
    expect(await (await adminFetch(server, '/collections/traders/t2')).json()).toEqual({
      id: 't2',
      data,
    });
  });

  it('hands PUT, PATCH and DELETE to live queries at once', async () => {
    const watcher = await StoreSocketClient.ready(server.url);
    const query = { collection: 'traders', filters: [{ field: 'open', value: true }] };
    await watcher.request({ type: 'subscribe', id: 1, query });
    const snapshot = () => watcher.next((message) => message.type === 'snapshot');

    const put = await adminFetch(server, '/collections/traders/t2', {
      method: 'PUT',
      body: JSON.stringify({ name: 'Noua', open: true }),
    });
    expect(put.status).toBe(200);
    expect(await snapshot()).toMatchObject({
      changes: [{ type: 'added', doc: { id: 't2', data: { name: 'Noua', open: true } } }],
    });

    const patch = await adminFetch(server, '/collections/traders/t2', {
      method: 'PATCH',
      body: JSON.stringify({ rating: 5 }),
    });
    expect(await patch.json()).toEqual({ id: 't2', data: { name: 'Noua', open: true, rating: 5 } });
    expect(await snapshot()).toMatchObject({ changes: [{ type: 'modified', doc: { id: 't2' } }] });

    const remove = await adminFetch(server, '/collections/traders/t2', { method: 'DELETE' });
    expect(remove.status).toBe(204);
    expect(await snapshot()).toMatchObject({
      docs: [{ id: 't1' }],
      changes: [{ type: 'removed', doc: { id: 't2' } }],
    });
    watcher.close();
  });
});

describe('admin API: bad input', () => {
  const big = JSON.stringify({ big: 'x'.repeat(1024 * 1024) });

  it.each<[string, string, RequestInit, number, string]>([
    [
      'malformed JSON',
      '/collections/traders/t1',
      { method: 'PUT', body: '{"name": ' },
      400,
      'invalid-argument',
    ],
    [
      'a list body',
      '/collections/traders/t1',
      { method: 'PUT', body: '[1]' },
      400,
      'invalid-argument',
    ],
    [
      'a text body',
      '/collections/traders/t1',
      { method: 'PATCH', body: '"x"' },
      400,
      'invalid-argument',
    ],
    [
      'a null body',
      '/collections/traders/t1',
      { method: 'PUT', body: 'null' },
      400,
      'invalid-argument',
    ],
    [
      'a body over 1 MiB',
      '/collections/traders/t1',
      { method: 'PUT', body: big },
      413,
      'payload-too-large',
    ],
    [
      'an encoded slash in the id',
      '/collections/traders/t%2F1',
      { method: 'PUT', body: '{}' },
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
      { method: 'PUT', body: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'a broken escape',
      '/collections/traders/t%ZZ',
      { method: 'PUT', body: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'a dot-dot id',
      '/collections/traders/..%2F..',
      { method: 'PUT', body: '{}' },
      400,
      'invalid-argument',
    ],
    [
      'a form body',
      '/collections/traders/t1',
      {
        method: 'PUT',
        body: 'name=x',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
      'unsupported-media-type',
    ],
  ])(
    'answers %s with a JSON error and changes nothing',
    async (_name, pathname, init, status, code) => {
      const response = await adminFetch(server, pathname, init);
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error: { code, message: expect.any(String) } });
      expect(server.app.store.list('traders')).toEqual([
        { id: 't1', data: { name: 'Tavo Grill', open: true } },
      ]);
    },
  );
});
