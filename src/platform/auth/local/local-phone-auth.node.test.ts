import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SecureStore } from '@/platform/key-value/types';

import { createLocalPhoneAuth } from './local-phone-auth';
import type { AuthError, PhoneVerificationCallbacks } from '../types';

const NUMBER = '+40712345678';
const CODE = '123456';

/** A tiny stand-in for the emulator: one number, one code, tokens it can revoke. */
function startEmulator(): Promise<{ server: Server; baseUrl: string; liveTokens: Set<string> }> {
  const liveTokens = new Set<string>();
  let issued = 0;

  function reply(response: ServerResponse, status: number, body?: unknown): void {
    response.writeHead(status, body === undefined ? {} : { 'Content-Type': 'application/json' });
    response.end(body === undefined ? undefined : JSON.stringify(body));
  }

  async function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
    let text = '';
    for await (const chunk of request) text += chunk;
    return text ? JSON.parse(text) : {};
  }

  const server = createServer(async (request, response) => {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const route = `${request.method} ${request.url}`;
    const body = await readBody(request);
    if (route === 'POST /auth/v1/verify-phone') {
      if (body.phoneNumber === NUMBER) return reply(response, 200, { verificationId: 'v1' });
      return reply(response, 400, {
        error: { code: 'invalid-phone-number', message: 'Not a phone number' },
      });
    }
    if (route === 'POST /auth/v1/sign-in') {
      if (body.verificationId !== 'v1' || body.code !== CODE) {
        return reply(response, 400, {
          error: { code: 'invalid-verification-code', message: 'Wrong code' },
        });
      }
      issued += 1;
      const sessionToken = `tok-${issued}`;
      liveTokens.add(sessionToken);
      return reply(response, 200, { uid: 'u1', phoneNumber: NUMBER, sessionToken });
    }
    if (route === 'GET /auth/v1/session') {
      if (!liveTokens.has(token)) {
        return reply(response, 401, { error: { code: 'invalid-session', message: 'Unknown' } });
      }
      return reply(response, 200, { uid: 'u1', phoneNumber: NUMBER });
    }
    if (route === 'POST /auth/v1/sign-out') {
      liveTokens.delete(token);
      return reply(response, 204);
    }
    reply(response, 404, { error: { code: 'not-found', message: route } });
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, baseUrl: `http://127.0.0.1:${port}`, liveTokens });
    });
  });
}

function memorySecureStore(): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}

type Outcome =
  | { kind: 'codeSent'; verificationId: string; resendToken: number | null }
  | { kind: 'failed'; error: AuthError };

/** Callbacks that settle with the first outcome, and a promise for the time-out. */
function recordingCallbacks() {
  let settle: (outcome: Outcome) => void = () => undefined;
  let timedOut: (verificationId: string) => void = () => undefined;
  const outcome = new Promise<Outcome>((resolve) => (settle = resolve));
  const timeout = new Promise<string>((resolve) => (timedOut = resolve));
  const callbacks: PhoneVerificationCallbacks = {
    verificationCompleted: () => {
      throw new Error('the emulator has no automatic retrieval');
    },
    verificationFailed: (error) => settle({ kind: 'failed', error }),
    codeSent: (verificationId, resendToken) =>
      settle({ kind: 'codeSent', verificationId, resendToken }),
    codeAutoRetrievalTimeout: (verificationId) => timedOut(verificationId),
  };
  return { callbacks, outcome, timeout };
}

/** An address nobody listens on. */
async function deadBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Services that take requests and never finish answering: silent, or
 * silent after the status line and headers.
 */
async function hungServices(after: 'nothing' | 'headers') {
  const held: ServerResponse[] = [];
  const server = createServer((request, response) => {
    held.push(response);
    if (after === 'headers') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const response of held) response.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('local phone sign-in', () => {
  let emulator: Awaited<ReturnType<typeof startEmulator>>;
  let errors: jest.SpyInstance;

  beforeEach(async () => {
    emulator = await startEmulator();
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // The token must never reach the debug console.
    expect(JSON.stringify(errors.mock.calls)).not.toMatch(/tok-/);
    errors.mockRestore();
    // Closing a server a test already closed just reports that it was not running.
    await new Promise((resolve) => emulator.server.close(resolve));
  });

  function auth(secureStore: SecureStore, baseUrl = emulator.baseUrl) {
    return createLocalPhoneAuth({ baseUrl: () => baseUrl, secureStore, restoreTimeoutMs: 2000 });
  }

  async function signedIn(secureStore: SecureStore) {
    const phoneAuth = auth(secureStore);
    await phoneAuth.restore();
    await phoneAuth.signInWithCredential({ verificationId: 'v1', code: CODE });
    return phoneAuth;
  }

  it('reports the code sent, then the retrieval time-out for the same verification id', async () => {
    const { callbacks, outcome, timeout } = recordingCallbacks();
    await auth(memorySecureStore()).verifyPhoneNumber(NUMBER, callbacks, { timeoutSeconds: 0.01 });
    expect(await outcome).toEqual({ kind: 'codeSent', verificationId: 'v1', resendToken: null });
    expect(await timeout).toBe('v1');
  });

  it.each([
    ['a refused number', async () => emulator.baseUrl, '+4012', 'invalid-phone-number'],
    ['unreachable services', deadBaseUrl, NUMBER, 'network-request-failed'],
  ])('reports verification failed for %s', async (_case, baseUrl, phoneNumber, code) => {
    const { callbacks, outcome } = recordingCallbacks();
    await auth(memorySecureStore(), await baseUrl()).verifyPhoneNumber(phoneNumber, callbacks, {
      timeoutSeconds: 30,
    });
    const result = await outcome;
    expect(result).toMatchObject({ kind: 'failed', error: { code } });
  });

  it('signs in, and a restarted app finds the same user and session', async () => {
    const secureStore = memorySecureStore();
    const first = auth(secureStore);
    await first.restore();
    const changes = jest.fn();
    first.onSessionChange(changes);

    const user = await first.signInWithCredential({ verificationId: 'v1', code: CODE });
    expect(user).toEqual({ uid: 'u1', phoneNumber: NUMBER });
    expect(changes).toHaveBeenCalledTimes(1);

    const restarted = auth(secureStore);
    expect(restarted.currentUser()).toBeNull();
    await restarted.restore();
    expect(restarted.currentUser()).toEqual({ uid: 'u1', phoneNumber: NUMBER });
    expect(await restarted.sessionToken()).toBe(await first.sessionToken());
  });

  it('refuses a wrong code with its code and keeps nobody signed in', async () => {
    const secureStore = memorySecureStore();
    const phoneAuth = auth(secureStore);
    await expect(
      phoneAuth.signInWithCredential({ verificationId: 'v1', code: '000000' }),
    ).rejects.toMatchObject({ code: 'invalid-verification-code', message: 'Wrong code' });
    expect(phoneAuth.currentUser()).toBeNull();
    expect(secureStore.entries.size).toBe(0);
  });

  it('signs out: the services revoke the session and a restart finds nobody', async () => {
    const secureStore = memorySecureStore();
    const phoneAuth = await signedIn(secureStore);
    const token = await phoneAuth.sessionToken();
    const changes = jest.fn();
    phoneAuth.onSessionChange(changes);

    await phoneAuth.signOut();

    expect(emulator.liveTokens.has(token ?? '')).toBe(false);
    expect(phoneAuth.currentUser()).toBeNull();
    expect(await phoneAuth.sessionToken()).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    const restarted = auth(secureStore);
    await restarted.restore();
    expect(restarted.currentUser()).toBeNull();
  });

  it('forgets the session locally when the services cannot be reached at sign-out', async () => {
    const secureStore = memorySecureStore();
    const phoneAuth = await signedIn(secureStore);
    await new Promise((resolve) => emulator.server.close(resolve));

    await phoneAuth.signOut();

    expect(phoneAuth.currentUser()).toBeNull();
    expect(secureStore.entries.size).toBe(0);
    expect(errors).toHaveBeenCalled();
  });

  it('forgets at start-up a session the services no longer know', async () => {
    const secureStore = memorySecureStore();
    await signedIn(secureStore);
    emulator.liveTokens.clear();

    const restarted = auth(secureStore);
    await restarted.restore();

    expect(restarted.currentUser()).toBeNull();
    expect(secureStore.entries.size).toBe(0);
  });

  it('keeps the remembered session when the services cannot be reached at start-up', async () => {
    const secureStore = memorySecureStore();
    await signedIn(secureStore);

    const offline = auth(secureStore, await deadBaseUrl());
    await offline.restore();

    expect(offline.currentUser()).toEqual({ uid: 'u1', phoneNumber: NUMBER });
  });

  it('tells of a remembered session as soon as it is read, before the services confirm it', async () => {
    const secureStore = memorySecureStore();
    await signedIn(secureStore);
    const restarted = auth(secureStore);
    const userWhenTold: unknown[] = [];

    await restarted.restore(() => userWhenTold.push(restarted.currentUser()));

    expect(userWhenTold).toEqual([null]);
    expect(restarted.currentUser()).toEqual({ uid: 'u1', phoneNumber: NUMBER });
    const nobody = jest.fn();
    await auth(memorySecureStore()).restore(nobody);
    expect(nobody).not.toHaveBeenCalled();
  });

  it('drops a damaged stored session', async () => {
    const secureStore = memorySecureStore();
    secureStore.entries.set('auth_session', '{"uid":');
    const phoneAuth = auth(secureStore);
    await phoneAuth.restore();
    expect(phoneAuth.currentUser()).toBeNull();
    expect(secureStore.entries.size).toBe(0);
  });

  describe.each(['nothing', 'headers'] as const)(
    'with services that answer %s and then hang',
    (after) => {
      const LIMIT_MS = 150;
      let hung: Awaited<ReturnType<typeof hungServices>>;
      beforeEach(async () => {
        hung = await hungServices(after);
      });
      afterEach(() => hung.close());

      function hungAuth(secureStore: SecureStore) {
        return createLocalPhoneAuth({
          baseUrl: () => hung.baseUrl,
          secureStore,
          restoreTimeoutMs: 10_000,
          requestTimeoutMs: LIMIT_MS,
        });
      }

      it('fails the code request and the code check once the time limit has passed', async () => {
        const phoneAuth = hungAuth(memorySecureStore());
        const { callbacks, outcome } = recordingCallbacks();
        await phoneAuth.verifyPhoneNumber(NUMBER, callbacks, { timeoutSeconds: 30 });
        expect(await outcome).toMatchObject({
          kind: 'failed',
          error: { code: 'network-request-failed' },
        });
        await expect(
          phoneAuth.signInWithCredential({ verificationId: 'v1', code: CODE }),
        ).rejects.toMatchObject({ code: 'network-request-failed' });
        expect(phoneAuth.currentUser()).toBeNull();
      });

      it('keeps the remembered session and still signs out locally', async () => {
        const secureStore = memorySecureStore();
        await signedIn(secureStore);

        const phoneAuth = hungAuth(secureStore);
        await phoneAuth.restore();
        expect(phoneAuth.currentUser()).toEqual({ uid: 'u1', phoneNumber: NUMBER });

        await phoneAuth.signOut();
        expect(phoneAuth.currentUser()).toBeNull();
        expect(secureStore.entries.size).toBe(0);
      });
    },
  );
});
