import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { authRoutes } from './auth-routes';
import { PhoneAuthEmulator } from './phone-auth-emulator';
import { hashToken } from './secrets';
import { openDatabase } from '../store/database';
import { temporaryDir } from '../test-utils/temporary-dir';

const ADMIN_TOKEN = 'admin-token-for-tests';
const START = Date.parse('2025-03-01T10:00:00.000Z');
const MINUTE = 60_000;
const NUMBER = '+40712345678';
const OTHER_NUMBER = '+40787654321';
const TEST_NUMBER = '+40700000000';

interface Reply {
  status: number;
  /** Parsed JSON; `any` so that assertions can reach into it freely. */
  body: any;
}

interface Harness {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  smsLines: string[];
  advance(ms: number): void;
  close(): Promise<void>;
}

async function startAuth(): Promise<Harness> {
  const dataDir = temporaryDir('tavo-auth-');
  const db = openDatabase(dataDir);
  let clock = START;
  const smsLines: string[] = [];
  const emulator = new PhoneAuthEmulator({
    db,
    smsLog: { info: (line) => smsLines.push(line) },
    testPhoneNumbers: new Map([[TEST_NUMBER, '424242']]),
    now: () => clock,
  });
  const app = Fastify();
  await app.register(authRoutes, { emulator, adminToken: ADMIN_TOKEN });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    baseUrl,
    dataDir,
    smsLines,
    advance: (ms) => {
      clock += ms;
    },
    close: async () => {
      await app.close();
      if (db.open) db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let h: Harness;
beforeEach(async () => {
  h = await startAuth();
});
afterEach(() => h.close());

async function call(
  method: 'GET' | 'POST',
  url: string,
  init: { body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const response = await fetch(h.baseUrl + url, { method, ...init });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

const post = (url: string, payload: unknown) =>
  call('POST', url, {
    body: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

const withBearer = (token?: string): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };

function errorCode(reply: Reply): string {
  return reply.body.error.code;
}

/** Asks for a code and reads it where a developer would: the services log. */
async function sendCode(phoneNumber = NUMBER): Promise<{ verificationId: string; code: string }> {
  const response = await post('/auth/v1/verify-phone', { phoneNumber });
  expect(response.status).toBe(200);
  const line = h.smsLines.at(-1) ?? '';
  const match = new RegExp(`^SMS code for \\${phoneNumber}: (\\d{6})$`).exec(line);
  if (!match) throw new Error(`No SMS line for ${phoneNumber}: "${line}"`);
  return { verificationId: response.body.verificationId, code: match[1] };
}

const signIn = (verificationId: string, code: string) =>
  post('/auth/v1/sign-in', { verificationId, code });

const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');

describe('verify-phone', () => {
  it('returns a long random verification id and logs a 6-digit code', async () => {
    const first = await sendCode();
    const second = await sendCode();
    expect(first.verificationId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.verificationId).not.toBe(second.verificationId);
    expect(first.code).toMatch(/^\d{6}$/);
  });

  it.each([
    ['0712345678'],
    ['+40'],
    ['+4071234567890123'],
    ['+40 712'],
    [40712345678],
    [null],
    [{}],
  ])('refuses the phone number %p', async (phoneNumber) => {
    const response = await post('/auth/v1/verify-phone', { phoneNumber });
    expect(response.status).toBe(400);
    expect(errorCode(response)).toBe('invalid-phone-number');
    expect(h.smsLines).toEqual([]);
  });

  it('refuses a missing phone number', async () => {
    const response = await post('/auth/v1/verify-phone', {});
    expect(response.status).toBe(400);
    expect(errorCode(response)).toBe('invalid-phone-number');
  });

  it('sends at most 5 codes per number in 10 minutes', async () => {
    for (let i = 0; i < 5; i++) {
      await sendCode();
      h.advance(MINUTE);
    }
    const sixth = await post('/auth/v1/verify-phone', { phoneNumber: NUMBER });
    expect(sixth.status).toBe(429);
    expect(errorCode(sixth)).toBe('too-many-requests');
    // Another number is not held back, and the limit slides with time.
    await sendCode(OTHER_NUMBER);
    h.advance(5 * MINUTE);
    await sendCode();
  });

  it('gives a test number its fixed code, with no limit on sends', async () => {
    for (let i = 0; i < 7; i++) expect((await sendCode(TEST_NUMBER)).code).toBe('424242');
    const { verificationId } = await sendCode(TEST_NUMBER);
    const response = await signIn(verificationId, '424242');
    expect(response.status).toBe(200);
    expect(response.body.phoneNumber).toBe(TEST_NUMBER);
  });
});

describe('sign-in', () => {
  it('signs in with the code and keeps one uid per number', async () => {
    const first = await sendCode();
    const a1 = await signIn(first.verificationId, first.code);
    expect(a1.status).toBe(200);
    expect(a1.body).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      phoneNumber: NUMBER,
      sessionToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });

    const second = await sendCode();
    const a2 = (await signIn(second.verificationId, second.code)).body;
    const other = await sendCode(OTHER_NUMBER);
    const b = (await signIn(other.verificationId, other.code)).body;

    expect(a2.uid).toBe(a1.body.uid);
    expect(a2.sessionToken).not.toBe(a1.body.sessionToken);
    expect(b.uid).not.toBe(a1.body.uid);
  });

  it('accepts a code until just before 5 minutes have passed', async () => {
    const { verificationId, code } = await sendCode();
    h.advance(5 * MINUTE - 1);
    expect((await signIn(verificationId, code)).status).toBe(200);
  });

  type Scenario = () => Promise<Reply>;
  it.each<[string, Scenario, string]>([
    ['an unknown verification id', () => signIn('no-such-id', '123456'), 'invalid-verification-id'],
    [
      'a wrong code',
      async () => {
        const { verificationId, code } = await sendCode();
        return signIn(verificationId, wrongCode(code));
      },
      'invalid-verification-code',
    ],
    [
      'a code older than 5 minutes',
      async () => {
        const { verificationId, code } = await sendCode();
        h.advance(5 * MINUTE);
        return signIn(verificationId, code);
      },
      'code-expired',
    ],
    [
      'a code used once already',
      async () => {
        const { verificationId, code } = await sendCode();
        expect((await signIn(verificationId, code)).status).toBe(200);
        return signIn(verificationId, code);
      },
      'code-already-used',
    ],
    [
      'the right code after 5 wrong ones',
      async () => {
        const { verificationId, code } = await sendCode();
        for (let i = 0; i < 5; i++) {
          expect(errorCode(await signIn(verificationId, wrongCode(code)))).toBe(
            'invalid-verification-code',
          );
        }
        return signIn(verificationId, code);
      },
      'too-many-attempts',
    ],
    [
      'a verification id that is not text',
      () => post('/auth/v1/sign-in', { verificationId: 7, code: '1' }),
      'invalid-verification-id',
    ],
    [
      'a missing code',
      () => post('/auth/v1/sign-in', { verificationId: 'x' }),
      'invalid-verification-code',
    ],
    [
      'a code that is not text',
      () => post('/auth/v1/sign-in', { verificationId: 'x', code: {} }),
      'invalid-verification-code',
    ],
  ])('refuses %s', async (_name, scenario, code) => {
    const response = await scenario();
    expect(response.status).toBe(400);
    expect(errorCode(response)).toBe(code);
  });

  it('still signs in with a fresh code after a verification id went dead', async () => {
    const dead = await sendCode();
    for (let i = 0; i < 5; i++) await signIn(dead.verificationId, wrongCode(dead.code));
    const fresh = await sendCode();
    expect((await signIn(fresh.verificationId, fresh.code)).status).toBe(200);
  });
});

describe('sessions', () => {
  async function signedIn(): Promise<{ uid: string; sessionToken: string }> {
    const { verificationId, code } = await sendCode();
    return (await signIn(verificationId, code)).body;
  }

  const session = (token?: string) =>
    call('GET', '/auth/v1/session', { headers: withBearer(token) });

  const signOut = (token: string) =>
    call('POST', '/auth/v1/sign-out', { headers: withBearer(token) });

  it('answers who holds a session until it is signed out', async () => {
    const { uid, sessionToken } = await signedIn();
    expect((await session(sessionToken)).body).toEqual({ uid, phoneNumber: NUMBER });

    expect((await signOut(sessionToken)).status).toBe(204);
    const after = await session(sessionToken);
    expect(after.status).toBe(401);
    expect(errorCode(after)).toBe('invalid-session');
  });

  it('signs out only the session presented', async () => {
    const first = await signedIn();
    const second = await signedIn();
    await signOut(first.sessionToken);
    expect((await session(second.sessionToken)).status).toBe(200);
  });

  it('answers 204 to signing out an unknown token and 401 to no token at all', async () => {
    expect((await signOut('never-issued')).status).toBe(204);
    const noHeader = await call('POST', '/auth/v1/sign-out');
    expect(noHeader.status).toBe(401);
    expect(errorCode(noHeader)).toBe('unauthenticated');
    expect(errorCode(await session())).toBe('unauthenticated');
  });

  it('keeps session tokens only as hashes', async () => {
    const { sessionToken } = await signedIn();
    await h.app.close();
    const files = fs
      .readdirSync(h.dataDir)
      .map((name) => fs.readFileSync(path.join(h.dataDir, name)));
    const everything = Buffer.concat(files);
    expect(everything.includes(hashToken(sessionToken))).toBe(true);
    expect(everything.includes(sessionToken)).toBe(false);
  });
});

describe('the SMS listing of the admin API', () => {
  const list = (token?: string) => call('GET', '/admin/api/sms', { headers: withBearer(token) });

  it('lists every code sent, newest first', async () => {
    const first = await sendCode();
    h.advance(MINUTE);
    const second = await sendCode(OTHER_NUMBER);
    const response = await list(ADMIN_TOKEN);
    expect(response.status).toBe(200);
    expect(response.body).toEqual([
      { phoneNumber: OTHER_NUMBER, code: second.code, sentAt: '2025-03-01T10:01:00.000Z' },
      { phoneNumber: NUMBER, code: first.code, sentAt: '2025-03-01T10:00:00.000Z' },
    ]);
  });

  it.each([[undefined], ['wrong-token']])('requires the admin token (given %p)', async (token) => {
    await sendCode();
    const response = await list(token);
    expect(response.status).toBe(401);
    expect(response.body).toEqual({
      error: { code: 'unauthenticated', message: expect.any(String) },
    });
  });
});

describe('malformed requests', () => {
  it.each<[string, { payload: string; contentType: string }, number]>([
    ['bad JSON', { payload: '{"phoneNumber": ', contentType: 'application/json' }, 400],
    ['an empty JSON body', { payload: '', contentType: 'application/json' }, 400],
    [
      'a body that is not an object',
      { payload: '["+40712345678"]', contentType: 'application/json' },
      400,
    ],
    ['plain text', { payload: 'phoneNumber=+40712345678', contentType: 'text/plain' }, 400],
    ['an unknown content type', { payload: '<phoneNumber/>', contentType: 'application/xml' }, 415],
    [
      'a huge body',
      {
        payload: JSON.stringify({ phoneNumber: NUMBER, pad: 'x'.repeat(100_000) }),
        contentType: 'application/json',
      },
      413,
    ],
  ])('answers %s with a JSON error and keeps serving', async (_name, request, status) => {
    for (const url of ['/auth/v1/verify-phone', '/auth/v1/sign-in']) {
      const response = await call('POST', url, {
        body: request.payload,
        headers: { 'content-type': request.contentType },
      });
      expect(response.status).toBe(status);
      expect(response.body).toEqual({
        error: { code: expect.any(String), message: expect.any(String) },
      });
    }
    await sendCode();
  });
});
