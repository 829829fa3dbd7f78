import { StoreSocketClient } from '../test-utils/store-socket-client';
import { startTestServer, type TestServer } from '../test-utils/test-server';

const NUMBER = '+40700000001';
const CODE = '135790';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testPhoneNumbers: new Map([[NUMBER, CODE]]) });
});
afterEach(() => server.close());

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
  const ready = await client.request({ type: 'hello', id: 0, token });
  return { client, uid: ready.type === 'ready' ? ready.uid : ready };
}

describe('store sessions from the sign-in emulator', () => {
  it('knows a signed-in customer by their token until they sign out', async () => {
    const { uid, sessionToken } = await signIn();
    const before = await helloAs(sessionToken);
    expect(before.uid).toBe(uid);
    before.client.close();

    expect((await call('/auth/v1/sign-out', { token: sessionToken })).status).toBe(204);

    const after = await helloAs(sessionToken);
    expect(after.uid).toBeNull();
    expect(
      await after.client.request({ type: 'get', id: 1, collection: 'users', doc: uid }),
    ).toMatchObject({ type: 'error', code: 'permission-denied' });
    after.client.close();
  });

  it('treats a token it never issued as anonymous', async () => {
    const { client, uid } = await helloAs('never-issued');
    expect(uid).toBeNull();
    client.close();
  });
});
