import type { ServerOptions } from '../server';
import { StoreSocketClient } from '../test-utils/store-socket-client';
import { startTestServer, type TestServer } from '../test-utils/test-server';

const NUMBER = '+40700000001';
const CODE = '135790';
const DAY = 24 * 60 * 60_000;

let server: TestServer;
let clock: number;
const clients: StoreSocketClient[] = [];

async function start(options: Partial<ServerOptions> = {}): Promise<void> {
  clock = Date.parse('2025-03-01T10:00:00.000Z');
  server = await startTestServer({
    testPhoneNumbers: new Map([[NUMBER, CODE]]),
    now: () => clock,
    ...options,
  });
}

beforeEach(() => start());
afterEach(async () => {
  clients.splice(0).forEach((client) => client.close());
  await server.close();
});

function call(url: string, init: { body?: object; token?: string } = {}): Promise<Response> {
  return fetch(server.url + url, {
    method: 'POST',
    headers: {
      ...(init.body ? { 'content-type': 'application/json' } : {}),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
}

async function signIn(): Promise<{ uid: string; sessionToken: string }> {
  const { verificationId } = await (
    await call('/auth/v1/verify-phone', { body: { phoneNumber: NUMBER } })
  ).json();
  return (await call('/auth/v1/sign-in', { body: { verificationId, code: CODE } })).json();
}

async function helloAs(token: string | null): Promise<{ client: StoreSocketClient; uid: unknown }> {
  const client = await StoreSocketClient.connect(server.url);
  clients.push(client);
  const ready = await client.request({ type: 'hello', id: 0, token });
  return { client, uid: ready.type === 'ready' ? ready.uid : ready };
}

const ownUserQuery = (uid: string) => ({
  collection: 'users',
  filters: [{ field: 'id', value: uid }],
});

describe('store sessions from the sign-in emulator', () => {
  it('knows a signed-in customer by their token until they sign out', async () => {
    const { uid, sessionToken } = await signIn();
    const before = await helloAs(sessionToken);
    expect(before.uid).toBe(uid);
    expect((await call('/auth/v1/sign-out', { token: sessionToken })).status).toBe(204);
    const after = await helloAs(sessionToken);
    expect(after.uid).toBeNull();
    expect(
      await after.client.request({ type: 'get', id: 1, collection: 'users', doc: uid }),
    ).toMatchObject({ type: 'error', code: 'permission-denied' });
  });

  it('treats a token it never issued as anonymous', async () => {
    expect((await helloAs('never-issued')).uid).toBeNull();
  });

  it('turns every open connection of a signed-out session anonymous at once', async () => {
    const { uid, sessionToken } = await signIn();
    server.app.store.set('users', uid, { id: uid, firstName: 'Ana' });
    server.app.store.set('faq', 'q1', { q: 'Livrați?' });
    const other = await signIn();
    const connections = [await helloAs(sessionToken), await helloAs(sessionToken)];
    const bystander = await helloAs(other.sessionToken);
    for (const { client } of [...connections, bystander]) {
      await client.request({ type: 'subscribe', id: 1, query: ownUserQuery(uid) });
      await client.request({ type: 'subscribe', id: 2, query: { collection: 'faq', filters: [] } });
    }

    expect((await call('/auth/v1/sign-out', { token: sessionToken })).status).toBe(204);
    for (const { client } of connections) {
      expect(
        await client.next((message) => message.type === 'error' && message.id === 1),
      ).toMatchObject({
        type: 'error',
        code: 'permission-denied',
      });
      const write = await client.request({
        type: 'set',
        id: 3,
        writeId: `w-${Math.random()}`,
        collection: 'users',
        doc: uid,
        data: { id: uid, firstName: 'Eve' },
        merge: true,
      });
      expect(write).toMatchObject({ type: 'error', code: 'permission-denied' });
      // The catalogue query goes on.
      server.app.store.set('faq', 'q2', { q: 'Plata?' });
      expect(await client.next((message) => message.type === 'changes')).toMatchObject({
        changes: [{ type: 'added', doc: { id: 'q2' } }],
      });
    }
    expect(server.app.store.get('users', uid)).toEqual({ id: uid, firstName: 'Ana' });
    expect(
      await bystander.client.request({ type: 'get', id: 4, collection: 'users', doc: other.uid }),
    ).toMatchObject({ type: 'document' });
  });

  it('refuses a session unused for its lifetime in hello, and renews one in use', async () => {
    const kept = await signIn();
    const left = await signIn();
    clock += 20 * DAY;
    expect((await helloAs(kept.sessionToken)).uid).toBe(kept.uid);
    clock += 20 * DAY;
    expect((await helloAs(kept.sessionToken)).uid).toBe(kept.uid);
    expect((await helloAs(left.sessionToken)).uid).toBeNull();
  });

  it('brakes guesses of session tokens and of the admin token apart', async () => {
    await server.close();
    await start({ failedAuthLimit: { maxFailures: 3, windowMs: 60_000 } });
    const { sessionToken } = await signIn();
    const admin = (token: string) =>
      fetch(`${server.url}/admin/api/sms`, { headers: { authorization: `Bearer ${token}` } }).then(
        (response) => response.status,
      );
    for (let i = 0; i < 3; i++) expect((await helloAs(`guess-${i}`)).uid).toBeNull();
    expect(await admin(server.adminToken)).toBe(200);
    for (let i = 0; i < 3; i++) expect(await admin(`guess-${i}`)).toBe(401);
    expect(await admin(server.adminToken)).toBe(429);
    clock += 60_000;
    expect((await helloAs(sessionToken)).uid).not.toBeNull();
    for (let i = 0; i < 3; i++) expect(await admin(`guess-${i}`)).toBe(401);
    expect(await admin(server.adminToken)).toBe(429);
    expect((await helloAs(sessionToken)).uid).not.toBeNull();
  });

  describe('a session on an open socket', () => {
    const sessionStatus = async (token: string) =>
      (
        await fetch(`${server.url}/auth/v1/session`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status;
    let nextWrite = 0;
    const writeOwn = (client: StoreSocketClient, uid: string, id: number) =>
      client.request({
        type: 'set',
        id,
        writeId: `w${(nextWrite += 1)}`,
        collection: 'users',
        doc: uid,
        data: { id: uid, firstName: `Ana ${id}` },
        merge: false,
      });

    it('ends at its first use past its lifetime, as a sign-out does', async () => {
      const { uid, sessionToken } = await signIn();
      const { client } = await helloAs(sessionToken);
      expect(
        await client.request({ type: 'subscribe', id: 1, query: ownUserQuery(uid) }),
      ).toMatchObject({
        type: 'snapshot',
      });
      clock += 31 * DAY;
      expect(await sessionStatus(sessionToken)).toBe(401);
      expect(await writeOwn(client, uid, 2)).toMatchObject({
        type: 'error',
        id: 2,
        code: 'permission-denied',
      });
      expect(
        await client.next((message) => message.type === 'error' && message.id === 1),
      ).toMatchObject({
        code: 'permission-denied',
        message: 'The expired session may not read this query',
      });
      expect(server.app.store.get('users', uid)).toBeUndefined();
    });

    it('is renewed by its use there, as by use over HTTP', async () => {
      const { uid, sessionToken } = await signIn();
      const { client } = await helloAs(sessionToken);
      for (let id = 1; id <= 3; id++) {
        clock += 20 * DAY;
        expect(await writeOwn(client, uid, id)).toEqual({ type: 'ack', id });
      }
      expect(await sessionStatus(sessionToken)).toBe(200);
      expect(server.app.store.get('users', uid)).toEqual({ id: uid, firstName: 'Ana 3' });
    });
  });

  it('refuses hello from an address after too many unknown tokens', async () => {
    await server.close();
    await start({ failedAuthLimit: { maxFailures: 3, windowMs: 60_000 } });
    const { sessionToken } = await signIn();
    for (let i = 0; i < 3; i++) expect((await helloAs(`guess-${i}`)).uid).toBeNull();
    expect((await helloAs(sessionToken)).uid).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
      message: expect.stringMatching(/failed authentications/),
    });
    expect((await helloAs(null)).uid).toBeNull();
    clock += 60_000;
    expect((await helloAs(sessionToken)).uid).not.toBeNull();
  });
});
