/**
 * A signed-in session for the benchmarks' pages, taken over the sign-in
 * service's HTTP API, and the script that hands it to the app before it
 * starts, as a start after an earlier sign-in finds it.
 */
import { BENCH_PHONE_NUMBER, BENCH_SMS_CODE } from './started-system';

/** Where the web app keeps its session (its secure store is localStorage, key prefixed). */
export const SESSION_STORAGE_KEY = 'tavo.secure.auth_session';

async function post<T>(url: string, body: Record<string, string>): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The stored form of a new session of the bench's number. */
export async function signedInSession(baseUrl: string): Promise<string> {
  const { verificationId } = await post<{ verificationId: string }>(
    `${baseUrl}/auth/v1/verify-phone`,
    { phoneNumber: BENCH_PHONE_NUMBER },
  );
  const { uid, phoneNumber, sessionToken } = await post<{
    uid: string;
    phoneNumber: string;
    sessionToken: string;
  }>(`${baseUrl}/auth/v1/sign-in`, { verificationId, code: BENCH_SMS_CODE });
  return JSON.stringify({ uid, phoneNumber, token: sessionToken });
}
