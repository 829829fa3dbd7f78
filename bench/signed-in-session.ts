/**
 * A signed-in session for the benchmarks' pages, taken over the sign-in
 * service's HTTP API, and the script that hands it to the app before it
 * starts, as a start after an earlier sign-in finds it. The customer has
 * completed the profile (their `users` document exists), as a returning
 * customer has: without it the home frame sends them to the profile page.
 */
import { uuidV7 } from '@/platform/uuid/uuid-v7';
import { Collections } from '@shared/collections';

import { BENCH_PHONE_NUMBER, BENCH_SMS_CODE } from './started-system';
import { StoreSocketClient } from '../services/test-utils/store-socket-client';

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

/** Writes the customer's profile over the store socket, as the profile page does. */
async function writeProfile(
  baseUrl: string,
  { uid, phoneNumber, sessionToken }: { uid: string; phoneNumber: string; sessionToken: string },
): Promise<void> {
  const client = await StoreSocketClient.ready(baseUrl, sessionToken);
  try {
    const answer = await client.request({
      type: 'set',
      id: 1,
      writeId: uuidV7(),
      collection: Collections.users,
      doc: uid,
      data: { id: uid, phoneNumber, firstName: 'Ana', lastName: 'Popescu', email: 'ana@tavo.ro' },
      merge: true,
    });
    if (answer.type !== 'ack')
      throw new Error(`The bench's profile was not written: ${answer.type}`);
  } finally {
    client.socket.close();
  }
}

/** The stored form of a new session of the bench's number, whose profile is complete. */
export async function signedInSession(baseUrl: string): Promise<string> {
  const { verificationId } = await post<{ verificationId: string }>(
    `${baseUrl}/auth/v1/verify-phone`,
    { phoneNumber: BENCH_PHONE_NUMBER },
  );
  const customer = await post<{
    uid: string;
    phoneNumber: string;
    sessionToken: string;
  }>(`${baseUrl}/auth/v1/sign-in`, { verificationId, code: BENCH_SMS_CODE });
  await writeProfile(baseUrl, customer);
  return JSON.stringify({
    uid: customer.uid,
    phoneNumber: customer.phoneNumber,
    token: customer.sessionToken,
  });
}
