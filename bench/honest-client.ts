/**
 * An honest client of the attack benchmark: a store socket of its own, a
 * request id per request, and a customer's sign-in through the HTTP API with
 * the code read from the admin API's list of sent SMS.
 */
import { uuidV7 } from '@/platform/uuid/uuid-v7';
import type { DocumentData } from '@shared/documents';
import type { QuerySpec, ServerMessage, WireDocument } from '@shared/protocol';

import type { StartedSystem } from './started-system';
import { wallClockMs, withTimeout } from './stats';
import type { SignedInCustomer } from '../services/test-utils/customer-session';
import { StoreSocketClient } from '../services/test-utils/store-socket-client';

const ANSWER_TIMEOUT_MS = 30_000;

export class HonestClient {
  private nextId = 1;

  private constructor(readonly socket: StoreSocketClient) {}

  /** Connects and says hello; fails when the services close the socket instead of answering. */
  static async connect(url: string, token: string | null = null): Promise<HonestClient> {
    const socket = await StoreSocketClient.connect(url);
    const closed = new Promise<never>((_resolve, reject) =>
      socket.socket.once('close', (code, reason) =>
        reject(new Error(`The socket was closed: ${code} ${reason.toString()}`)),
      ),
    );
    closed.catch(() => undefined);
    const ready = await withTimeout(
      Promise.race([socket.request({ type: 'hello', id: 0, token }), closed]),
      ANSWER_TIMEOUT_MS,
      'hello',
    );
    if (ready.type !== 'ready') throw new Error(`hello was answered ${ready.type}`);
    return new HonestClient(socket);
  }

  /** The answer and how long it took, in ms. */
  async timed(message: Record<string, unknown>): Promise<{ answer: ServerMessage; ms: number }> {
    const started = wallClockMs();
    const answer = await withTimeout(
      this.socket.request({ ...message, id: this.nextId++ }),
      ANSWER_TIMEOUT_MS,
      `a ${String(message.type)} request`,
    );
    return { answer, ms: wallClockMs() - started };
  }

  async request(message: Record<string, unknown>): Promise<ServerMessage> {
    return (await this.timed(message)).answer;
  }

  /** The documents of a one-off query; undefined when it was refused. */
  async query(query: QuerySpec): Promise<{ docs: WireDocument[] | undefined; ms: number }> {
    const { answer, ms } = await this.timed({ type: 'query', query });
    return { docs: answer.type === 'result' ? answer.docs : undefined, ms };
  }

  set(collection: string, doc: string, data: DocumentData): Promise<ServerMessage> {
    return this.request({
      type: 'set',
      // As the app's: a write id already applied is answered as done, whoever sends it.
      writeId: uuidV7(),
      collection,
      doc,
      data,
      merge: false,
    });
  }

  /** A live query: its first answer, and the request id its later errors name. */
  async subscribe(query: QuerySpec): Promise<{ answer: ServerMessage; id: number }> {
    const id = this.nextId;
    return { answer: await this.request({ type: 'subscribe', query }), id };
  }

  /** The next message (received already or still to come) that matches, within a timeout. */
  next(matches: (message: ServerMessage) => boolean, what: string): Promise<ServerMessage> {
    return withTimeout(this.socket.next(matches), ANSWER_TIMEOUT_MS, what);
  }

  close(): void {
    this.socket.close();
  }
}

async function post(url: string, body: object): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** Signs in as a customer would, reading the code the services "sent" from the admin API. */
export async function signIn(
  system: StartedSystem,
  phoneNumber: string,
): Promise<SignedInCustomer> {
  const { verificationId } = (await post(`${system.url}/auth/v1/verify-phone`, {
    phoneNumber,
  })) as { verificationId: string };
  const sent = (await (
    await fetch(`${system.url}/admin/api/sms?limit=1`, {
      headers: { authorization: `Bearer ${system.adminToken}` },
    })
  ).json()) as { phoneNumber: string; code: string }[];
  if (sent[0]?.phoneNumber !== phoneNumber) throw new Error(`No SMS code for ${phoneNumber}`);
  return (await post(`${system.url}/auth/v1/sign-in`, {
    verificationId,
    code: sent[0].code,
  })) as SignedInCustomer;
}
