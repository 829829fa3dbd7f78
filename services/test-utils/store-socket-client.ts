/** A bare WebSocket client of the store protocol for tests, reading answers in order. */
import WebSocket from 'ws';

import { STORE_SOCKET_PATH, type ServerMessage } from '@shared/protocol';

type Predicate = (message: ServerMessage) => boolean;

export class StoreSocketClient {
  private readonly received: ServerMessage[] = [];
  private readonly waiters: { matches: Predicate; resolve: (message: ServerMessage) => void }[] =
    [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (frame) => {
      const message = JSON.parse(frame.toString()) as ServerMessage;
      const waiter = this.waiters.find((candidate) => candidate.matches(message));
      if (waiter) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      } else this.received.push(message);
    });
  }

  static async connect(serverUrl: string): Promise<StoreSocketClient> {
    const socket = new WebSocket(serverUrl.replace(/^http/, 'ws') + STORE_SOCKET_PATH);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new StoreSocketClient(socket);
  }

  /** Connects and says hello with the given session token. */
  static async ready(serverUrl: string, token: string | null = null): Promise<StoreSocketClient> {
    const client = await StoreSocketClient.connect(serverUrl);
    await client.request({ type: 'hello', id: 0, token });
    return client;
  }

  sendRaw(frame: string | Buffer, binary = false): void {
    this.socket.send(frame, { binary });
  }

  /** Sends a message and waits for the first answer naming its id. */
  request(message: { id: number } & Record<string, unknown>): Promise<ServerMessage> {
    this.sendRaw(JSON.stringify(message));
    return this.next((answer) => answer.type !== 'changes' && answer.id === message.id);
  }

  /** The first message (already received or still to come) that matches. */
  next(matches: Predicate = () => true): Promise<ServerMessage> {
    const index = this.received.findIndex(matches);
    if (index >= 0) return Promise.resolve(this.received.splice(index, 1)[0]);
    return new Promise((resolve) => this.waiters.push({ matches, resolve }));
  }

  /** Messages received and not yet taken by `next` or `request`. */
  unread(): readonly ServerMessage[] {
    return this.received;
  }

  close(): void {
    this.socket.close();
  }
}
