/** The HTTP calls of the local sign-in emulator under `/auth/v1`. */
import { errorMessage } from '@shared/error-message';
import { isPlainObject } from '@shared/plain-object';

import { PhoneAuthError } from '../types';

export type Fetch = typeof fetch;

export interface SessionGrant {
  uid: string;
  phoneNumber: string;
  sessionToken: string;
}

export interface SessionInfo {
  uid: string;
  phoneNumber: string;
}

export interface AuthClient {
  verifyPhone(phoneNumber: string): Promise<string>;
  signIn(verificationId: string, code: string): Promise<SessionGrant>;
  signOut(token: string): Promise<void>;
  /** Null when the services no longer know the session (401). */
  session(token: string, signal?: AbortSignal): Promise<SessionInfo | null>;
}

type Body = Record<string, unknown>;

function textField(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') {
    throw new PhoneAuthError('internal', `The sign-in service answered without a text "${key}"`);
  }
  return value;
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new PhoneAuthError(
      'internal',
      `The sign-in service answered ${response.status} with no JSON`,
    );
  }
}

function refusal(status: number, body: unknown): PhoneAuthError {
  const error = isPlainObject(body) ? body.error : undefined;
  if (isPlainObject(error) && typeof error.code === 'string' && typeof error.message === 'string') {
    return new PhoneAuthError(error.code, error.message);
  }
  return new PhoneAuthError('internal', `The sign-in service answered ${status}`);
}

/** What the services answered: the status and the JSON body (null when empty). */
interface Answer {
  status: number;
  ok: boolean;
  body: unknown;
}

export function createAuthClient(
  baseUrl: () => string,
  fetchImpl: Fetch,
  timeoutMs: number,
): AuthClient {
  /** One request and its answer's body, given up after `timeoutMs` or when `signal` aborts. */
  async function call(
    path: string,
    init: { method: 'GET' | 'POST'; body?: Body; token?: string; signal?: AbortSignal },
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (init.body) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const stop = () => controller.abort();
    init.signal?.addEventListener('abort', stop);
    if (init.signal?.aborted) stop();
    let response: Response;
    try {
      response = await fetchImpl(`${baseUrl()}/auth/v1${path}`, {
        method: init.method,
        headers,
        body: init.body ? JSON.stringify(init.body) : undefined,
        signal: controller.signal,
      });
      return { status: response.status, ok: response.ok, body: await readJson(response) };
    } catch (error) {
      if (timedOut) {
        throw new PhoneAuthError(
          'network-request-failed',
          `The sign-in service did not answer within ${timeoutMs} ms`,
        );
      }
      if (error instanceof PhoneAuthError) throw error;
      throw new PhoneAuthError('network-request-failed', errorMessage(error));
    } finally {
      clearTimeout(timer);
      init.signal?.removeEventListener('abort', stop);
    }
  }

  function answerBody({ status, ok, body }: Answer): Body {
    if (!ok) throw refusal(status, body);
    if (!isPlainObject(body)) {
      throw new PhoneAuthError('internal', 'The sign-in service answered with no JSON object');
    }
    return body;
  }

  return {
    async verifyPhone(phoneNumber) {
      const body = answerBody(
        await call('/verify-phone', { method: 'POST', body: { phoneNumber } }),
      );
      return textField(body, 'verificationId');
    },
    async signIn(verificationId, code) {
      const body = answerBody(
        await call('/sign-in', { method: 'POST', body: { verificationId, code } }),
      );
      return {
        uid: textField(body, 'uid'),
        phoneNumber: textField(body, 'phoneNumber'),
        sessionToken: textField(body, 'sessionToken'),
      };
    },
    async signOut(token) {
      const answer = await call('/sign-out', { method: 'POST', token });
      if (!answer.ok) throw refusal(answer.status, answer.body);
    },
    async session(token, signal) {
      const answer = await call('/session', { method: 'GET', token, signal });
      if (answer.status === 401) return null;
      const body = answerBody(answer);
      return { uid: textField(body, 'uid'), phoneNumber: textField(body, 'phoneNumber') };
    },
  };
}
