/** A bare client of the store socket: requests by id, live snapshots to a listener. */
import WebSocket from 'ws';

import { uuidV7 } from '@/platform/uuid/uuid-v7';
import type { DocumentData } from '@shared/documents';
import {
  STORE_SOCKET_PATH,
  type ClientMessage,
  type QuerySpec,
  type RequestAnswer,
  type ServerMessage,
  type WireChange,
} from '@shared/protocol';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<ClientMessage>;

interface Pending {
  resolve: (message: RequestAnswer) => void;
  reject: (error: Error) => void;
}

export class StoreClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Listeners by the services' key of their live query. */
  private readonly listeners = new Map<number, ((changes: WireChange[]) => void)[]>();
  private bytesReceived = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (frame: Buffer) => {
      this.bytesReceived += frame.length;
      this.receive(JSON.parse(frame.toString()) as ServerMessage);
    });
    socket.on('close', () => this.failAll(new Error('The store socket closed')));
  }

  /** Opens a socket to the services at `baseUrl` and says hello as an anonymous client. */
  static async connect(baseUrl: string): Promise<StoreClient> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const client = new StoreClient(socket);
    await client.request({ type: 'hello', token: null });
    return client;
  }

  request(message: Request): Promise<RequestAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ ...message, id }));
    });
  }

  /** Resolves with the first snapshot; the changes of later writes go to `listener`. */
  async subscribe(query: QuerySpec, listener: (changes: WireChange[]) => void): Promise<void> {
    const snapshot = await this.request({ type: 'subscribe', query });
    if (snapshot.type !== 'snapshot') throw new Error(`subscribe answered ${snapshot.type}`);
    this.listeners.set(snapshot.query, [...(this.listeners.get(snapshot.query) ?? []), listener]);
  }

  async set(collection: string, doc: string, data: DocumentData): Promise<void> {
    await this.request({ type: 'set', writeId: uuidV7(), collection, doc, data, merge: false });
  }

  /** Bytes of the frames received since the last call. */
  takeBytesReceived(): number {
    const bytes = this.bytesReceived;
    this.bytesReceived = 0;
    return bytes;
  }

  close(): void {
    this.socket.close();
  }

  private receive(message: ServerMessage): void {
    if (message.type === 'changes') {
      for (const listener of this.listeners.get(message.query) ?? []) listener(message.changes);
      return;
    }
    const pending = message.id === null ? undefined : this.pending.get(message.id);
    if (pending && message.id !== null) {
      this.pending.delete(message.id);
      if (message.type === 'error')
        pending.reject(new Error(`${message.code}: ${message.message}`));
      else pending.resolve(message);
      return;
    }
    if (message.type === 'error') this.failAll(new Error(`${message.code}: ${message.message}`));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
