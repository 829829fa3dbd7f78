import { StoreSocketClient } from '../test-utils/store-socket-client';
import {
  TEST_ADMIN_TOKEN,
  adminFetch,
  startTestServer,
  type TestServer,
} from '../test-utils/test-server';

const ORDER = { id: 'o1', user: 'someone', timestamp: 1, status: 'in_asteptare', driverName: '' };

describe('the operator console', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ adminToken: TEST_ADMIN_TOKEN });
    server.app.store.set('ordersV2', 'o1', ORDER);
    server.app.store.set('payments', 'o1', { user: 'someone', status: 'confirmed' });
    server.app.store.set('users', 'someone', { id: 'someone' });
  });
  afterEach(() => server.close());

  it.each([
    ['/console', 'text/html', /<script src="\/console\/console.js" defer><\/script>/],
    ['/console/console.js', 'text/javascript', /new WebSocket/],
    ['/console/console.css', 'text/css', /\.order/],
  ])('serves %s under the content policy, no inline script', async (pathname, type, content) => {
    const response = await fetch(server.url + pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    const text = await response.text();
    expect(text).toMatch(content);
    expect(text).not.toMatch(/<script>|<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('lets the admin token follow every order and payment over the socket, and nothing more', async () => {
    const client = await StoreSocketClient.ready(server.url, TEST_ADMIN_TOKEN);
    try {
      const orders = await client.request({
        type: 'subscribe',
        id: 1,
        query: {
          collection: 'ordersV2',
          filters: [],
          orderBy: { field: 'timestamp', descending: true },
        },
      });
      expect(orders).toMatchObject({ type: 'snapshot', docs: [{ id: 'o1', data: ORDER }] });
      expect(
        await client.request({ type: 'get', id: 2, collection: 'payments', doc: 'o1' }),
      ).toMatchObject({ type: 'document', doc: { id: 'o1' } });

      const patched = await adminFetch(server, '/collections/ordersV2/o1', {
        method: 'PATCH',
        body: JSON.stringify({ status: 'comanda_acceptata', driverName: 'Ion' }),
      });
      expect(patched.status).toBe(200);
      expect(await client.next((message) => message.type === 'changes')).toMatchObject({
        changes: [
          { type: 'modified', doc: { data: { status: 'comanda_acceptata', driverName: 'Ion' } } },
        ],
      });

      for (const [id, request] of [
        [3, { type: 'get', collection: 'users', doc: 'someone' }],
        [
          4,
          { type: 'set', writeId: 'w4', collection: 'ordersV2', doc: 'o1', data: {}, merge: true },
        ],
        [
          5,
          {
            type: 'update',
            writeId: 'w5',
            collection: 'payments',
            doc: 'o1',
            data: { used: true },
          },
        ],
      ] as const) {
        expect(await client.request({ id, ...request })).toMatchObject({
          type: 'error',
          code: 'permission-denied',
        });
      }
      expect(server.app.store.get('payments', 'o1')).toEqual({
        user: 'someone',
        status: 'confirmed',
      });
    } finally {
      client.close();
    }
  });

  it('reads nothing of the orders with a wrong token', async () => {
    const client = await StoreSocketClient.ready(server.url, 'not-the-admin-token');
    try {
      const answer = await client.request({
        type: 'subscribe',
        id: 1,
        query: { collection: 'ordersV2', filters: [] },
      });
      expect(answer).toMatchObject({ type: 'error', code: 'permission-denied' });
    } finally {
      client.close();
    }
  });
});
