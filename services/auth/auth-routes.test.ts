import fs from 'node:fs';
import path from 'node:path';

import { hashToken } from './secrets';
import type { ServerOptions } from '../server';
import { buildTestServer, type InjectedServer } from '../test-utils/test-server';

const START = Date.parse('2025-03-01T10:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NUMBER = '+40712345678';
const OTHER_NUMBER = '+40787654321';
const TEST_NUMBER = '+40700000000';
const CLIENT = '203.0.113.7';
const OTHER_CLIENT = '198.51.100.20';

interface Reply {
  status: number;
  /** Parsed JSON; `any` so that assertions can reach into it freely. */
  body: any;
}

interface Harness extends InjectedServer {
  advance(ms: number): void;
}

async function startAuth(options: Partial<ServerOptions> = {}): Promise<Harness> {
  let clock = START;
  const server = await buildTestServer({
    testPhoneNumbers: new Map([[TEST_NUMBER, '424242']]),
    now: () => clock,
    ...options,
  });
  return {
    ...server,
    advance: (ms) => {
      clock += ms;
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
  init: { body?: string; headers?: Record<string, string>; from?: string } = {},
): Promise<Reply> {
  const response = await h.app.inject({
    method,
    url,
    payload: init.body,
    headers: init.headers,
    remoteAddress: init.from ?? CLIENT,
  });
  return { status: response.statusCode, body: response.body === '' ? null : response.json() };
}

const post = (url: string, payload: unknown, from?: string) =>
  call('POST', url, {
    body: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
    from,
  });

const withBearer = (token?: string): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };

function errorCode(reply: Reply): string {
  return reply.body.error.code;
}

/** The developer reading codes sits at an address of their own. */
const listSms = (query = '') =>
  call('GET', `/admin/api/sms${query}`, {
    headers: withBearer(h.adminToken),
    from: '192.0.2.250',
  });

const askCode = (phoneNumber = NUMBER, from?: string) =>
  post('/auth/v1/verify-phone', { phoneNumber }, from);

/** Asks for a code and reads it where a developer would: the admin API's SMS listing. */
async function sendCode(
  phoneNumber = NUMBER,
  from?: string,
): Promise<{ verificationId: string; code: string }> {
  const response = await askCode(phoneNumber, from);
  expect(response.status).toBe(200);
  const [latest] = (await listSms('?limit=1')).body;
  expect(latest.phoneNumber).toBe(phoneNumber);
  return { verificationId: response.body.verificationId, code: latest.code };
}

const signIn = (verificationId: string, code: string, from?: string) =>
  post('/auth/v1/sign-in', { verificationId, code }, from);

const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');

describe('verify-phone', () => {
  it('returns a long random verification id and records a 6-digit code', async () => {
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
    // A national number typed with its leading zero after the dial code.
    ['+400712345670'],
    // Zeros after the plus.
    ['+040712345678'],
    ['+0040712345678'],
    // Too short, and not a Romanian numbering range.
    ['+4071234567'],
    ['+40012345678'],
    [40712345678],
    [null],
    [{}],
  ])('refuses the phone number %p and records no SMS', async (phoneNumber) => {
    const response = await post('/auth/v1/verify-phone', { phoneNumber });
    expect(response.status).toBe(400);
    expect(errorCode(response)).toBe('invalid-phone-number');
    expect((await listSms()).body).toEqual([]);
  });

  it('refuses a missing phone number', async () => {
    const response = await post('/auth/v1/verify-phone', {});
    expect(response.status).toBe(400);
    expect(errorCode(response)).toBe('invalid-phone-number');
  });

  it('takes valid numbers of other countries', async () => {
    for (const phoneNumber of ['+4930123456789', '+12015550123', '+447911123456']) {
      expect((await askCode(phoneNumber, `192.0.2.${phoneNumber.length}`)).status).toBe(200);
    }
  });

  it('sends at most 5 codes per number in 10 minutes, from any address', async () => {
    for (let i = 0; i < 5; i++) {
      await sendCode(NUMBER, `192.0.2.${i}`);
      h.advance(MINUTE);
    }
    const sixth = await askCode(NUMBER, OTHER_CLIENT);
    expect(sixth.status).toBe(429);
    expect(errorCode(sixth)).toBe('too-many-requests');
    // Another number is not held back, and the limit slides with time.
    await sendCode(OTHER_NUMBER, OTHER_CLIENT);
    h.advance(5 * MINUTE);
    await sendCode(NUMBER, OTHER_CLIENT);
  });

  it('gives a test number its fixed code, with no per-number limit', async () => {
    for (let i = 0; i < 7; i++) {
      expect((await sendCode(TEST_NUMBER, `192.0.2.${i}`)).code).toBe('424242');
    }
    const { verificationId } = await sendCode(TEST_NUMBER);
    const response = await signIn(verificationId, '424242');
    expect(response.status).toBe(200);
    expect(response.body.phoneNumber).toBe(TEST_NUMBER);
  });
});

describe('verify-phone: limits per client address and in all', () => {
  /** Different valid numbers: +40721000000, +40721000001, … */
  const numberAt = (i: number) => `+407210${String(i).padStart(5, '0')}`;

  it.each<[string, (i: number) => string]>([
    ['different numbers', numberAt],
    ['test numbers, which have no per-number limit', () => TEST_NUMBER],
  ])('sends 10 codes an hour to one address, for %s', async (_name, numberFor) => {
    for (let i = 0; i < 10; i++) {
      expect((await askCode(numberFor(i))).status).toBe(200);
      h.advance(MINUTE);
    }
    const refused = await askCode(numberFor(10));
    expect(refused.status).toBe(429);
    expect(errorCode(refused)).toBe('too-many-requests');
    expect((await listSms()).body).toHaveLength(10);
    // Another address is not held back, and the hour slides.
    expect((await askCode(numberFor(11), OTHER_CLIENT)).status).toBe(200);
    h.advance(HOUR - 10 * MINUTE + 1);
    expect((await askCode(numberFor(12))).status).toBe(200);
  });

  it.each<[string, string, string]>([
    ['loopback', '127.0.0.1', '127.0.0.1'],
    ['IPv4 written as IPv6', '203.0.113.9', '::ffff:203.0.113.9'],
    ['one IPv6 /64 network', '2001:db8:1:2::1', '2001:db8:1:2:ffff:ee:dd:cc'],
  ])('counts %s as one client', async (_name, first, second) => {
    for (let i = 0; i < 10; i++) await askCode(numberAt(i), first);
    expect((await askCode(numberAt(10), second)).status).toBe(429);
  });

  it('keeps the total within the hourly setting, fixed codes aside', async () => {
    await h.close();
    h = await startAuth({ smsPerHour: 3, smsPerClientPerHour: 100 });
    for (let i = 0; i < 3; i++)
      expect((await askCode(numberAt(i), `192.0.2.${i}`)).status).toBe(200);
    const refused = await askCode(numberAt(3), OTHER_CLIENT);
    expect(refused.status).toBe(429);
    expect(errorCode(refused)).toBe('too-many-requests');
    expect((await askCode(TEST_NUMBER, OTHER_CLIENT)).status).toBe(200);
    h.advance(HOUR);
    expect((await askCode(numberAt(3), OTHER_CLIENT)).status).toBe(200);
  });

  it('forgets verifications an hour after they were sent', async () => {
    const old = await sendCode();
    h.advance(HOUR);
    await sendCode(OTHER_NUMBER);
    expect((await listSms()).body.map((sms: { phoneNumber: string }) => sms.phoneNumber)).toEqual([
      OTHER_NUMBER,
    ]);
    expect(errorCode(await signIn(old.verificationId, old.code))).toBe('invalid-verification-id');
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

  it('ends a session 30 days after its last use, like a signed-out one', async () => {
    const { sessionToken } = await signedIn();
    for (let i = 0; i < 3; i++) {
      h.advance(30 * DAY - 1);
      expect((await session(sessionToken)).status).toBe(200);
    }
    h.advance(30 * DAY);
    const expired = await session(sessionToken);
    expect(expired.status).toBe(401);
    expect(errorCode(expired)).toBe('invalid-session');
  });

  it('takes the lifetime from the setting', async () => {
    await h.close();
    h = await startAuth({ sessionLifetimeMs: HOUR });
    const { sessionToken } = await signedIn();
    h.advance(HOUR);
    expect(errorCode(await session(sessionToken))).toBe('invalid-session');
  });
});

describe('the SMS listing of the admin API', () => {
  it('lists the codes sent, newest first, 100 unless a limit is given', async () => {
    await h.close();
    h = await startAuth({ smsPerClientPerHour: 1000 });
    const first = await sendCode();
    h.advance(MINUTE);
    const second = await sendCode(OTHER_NUMBER);
    expect((await listSms()).body).toEqual([
      { phoneNumber: OTHER_NUMBER, code: second.code, sentAt: '2025-03-01T10:01:00.000Z' },
      { phoneNumber: NUMBER, code: first.code, sentAt: '2025-03-01T10:00:00.000Z' },
    ]);
    for (let i = 0; i < 120; i++) await askCode(TEST_NUMBER);
    expect((await listSms()).body).toHaveLength(100);
    const page = (await listSms('?limit=3')).body;
    expect(page).toHaveLength(3);
    expect(page[0]).toEqual({
      phoneNumber: TEST_NUMBER,
      code: '424242',
      sentAt: expect.any(String),
    });
  });

  it.each(['?limit=0', '?limit=-1', '?limit=abc', '?limit=1001', '?limit=2.5'])(
    'refuses %s',
    async (query) => {
      const response = await listSms(query);
      expect(response.status).toBe(400);
      expect(errorCode(response)).toBe('invalid-argument');
    },
  );
});

describe('failed authentications from one address', () => {
  beforeEach(async () => {
    await h.close();
    h = await startAuth({ failedAuthLimit: { maxFailures: 3, windowMs: 10 * MINUTE } });
  });

  type Failure = () => Promise<Reply>;
  it.each<[string, Failure]>([
    ['wrong codes', async () => signIn((await sendCode()).verificationId, '999999')],
    ['unknown verification ids', () => signIn('guessed-id', '123456')],
    ['unknown session tokens', () => call('GET', '/auth/v1/session', { headers: withBearer('x') })],
  ])('refuses an address with 429 after 3 %s', async (_name, fail) => {
    for (let i = 0; i < 3; i++) expect((await fail()).status).not.toBe(429);
    const { verificationId, code } = await sendCode(OTHER_NUMBER);
    const refused = await signIn(verificationId, code);
    expect(refused.status).toBe(429);
    expect(errorCode(refused)).toBe('too-many-requests');
    // Another address still signs in, and the brake lifts once the window has passed.
    const elsewhere = await sendCode(TEST_NUMBER, OTHER_CLIENT);
    expect((await signIn(elsewhere.verificationId, '424242', OTHER_CLIENT)).status).toBe(200);
    h.advance(10 * MINUTE);
    const fresh = await sendCode(OTHER_NUMBER);
    expect((await signIn(fresh.verificationId, fresh.code)).status).toBe(200);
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
