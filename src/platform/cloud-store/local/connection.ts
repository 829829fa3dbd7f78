/**
 * One WebSocket to the store at a time: opens it, introduces the session with
 * `hello`, and after a lost connection opens a new one with backoff. The rest
 * of the client sends only while the connection is ready.
 */
import type { ClientMessage, ServerMessage } from '@shared/protocol';

import { Backoff } from './backoff';
import type { StoreLog } from './log';
import { parseServerMessage } from './messages';
import { SOCKET_OPEN, type WebSocketConstructor, type WebSocketLike } from './web-socket';

export interface ConnectionEvents {
  /** The services accepted `hello`; requests may be sent. */
  ready(): void;
  /** A ready connection went away; whatever was sent on it is unanswered. */
  lost(): void;
  /** A message with the frame it was read from. */
  message(message: ServerMessage, frame: string): void;
}

export interface ConnectionOptions {
  url: string;
  WebSocket: WebSocketConstructor;
  sessionToken: () => Promise<string | null>;
  backoff: Backoff;
  log: StoreLog;
  events: ConnectionEvents;
}

export class StoreConnection {
  private socket: WebSocketLike | null = null;
  private helloId: number | null = null;
  private isReady = false;
  private uid: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lastId = 0;
  private closed = false;

  constructor(private readonly options: ConnectionOptions) {}

  get ready(): boolean {
    return this.isReady;
  }

  /** The customer the services accepted the current connection's session for; null when anonymous. */
  get sessionUid(): string | null {
    return this.uid;
  }

  /** Request ids increase over the client's whole life, across connections. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  start(): void {
    this.open();
  }

  /** Sends when ready; returns whether the message went out. */
  send(message: ClientMessage): boolean {
    if (!this.isReady || !this.socket || this.socket.readyState !== SOCKET_OPEN) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  /** Drops the current socket and opens a new one at once. */
  reconnect(): void {
    if (this.closed) return;
    this.drop();
    this.options.backoff.reset();
    this.open();
  }

  close(): void {
    this.closed = true;
    this.drop();
  }

  private open(): void {
    this.clearRetry();
    let socket: WebSocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch (error) {
      this.options.log('cannot open the store connection', error);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (socket === this.socket) void this.introduce(socket);
    };
    socket.onmessage = (event) => {
      if (socket === this.socket) this.receive(event.data);
    };
    socket.onerror = () => {
      // The close event that follows says what matters; browsers give no detail here.
    };
    socket.onclose = (event) => {
      if (socket !== this.socket) return;
      if (this.isReady) this.options.log(`store connection lost (${event.code ?? 'no code'})`);
      this.detach();
      this.scheduleRetry();
    };
  }

  /**
   * Sends `hello` with the session of this moment. A token that cannot be had
   * closes the socket, so the retry asks again, rather than going on anonymous.
   */
  private async introduce(socket: WebSocketLike): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.sessionToken();
    } catch (error) {
      this.options.log('the session token could not be had', error);
      if (socket === this.socket) socket.close();
      return;
    }
    if (socket !== this.socket || socket.readyState !== SOCKET_OPEN) return;
    this.helloId = this.nextId();
    socket.send(JSON.stringify({ type: 'hello', id: this.helloId, token }));
  }

  private receive(frame: unknown): void {
    const message = parseServerMessage(frame);
    if (!message) {
      this.options.log('unreadable message from the store', frame);
      return;
    }
    if (this.helloId !== null && message.type !== 'changes' && message.id === this.helloId) {
      this.helloId = null;
      if (message.type === 'ready') {
        this.isReady = true;
        this.uid = message.uid;
        this.options.backoff.reset();
        this.options.events.ready();
      } else {
        this.options.log('the store refused the session', message);
        this.socket?.close();
      }
      return;
    }
    this.options.events.message(message, frame as string);
  }

  /** Forgets the current socket, telling the client when a ready connection ends. */
  private detach(): void {
    const wasReady = this.isReady;
    if (this.socket) {
      this.socket.onopen = null;
      this.socket.onmessage = null;
      this.socket.onclose = null;
    }
    this.socket = null;
    this.helloId = null;
    this.isReady = false;
    if (wasReady) this.options.events.lost();
  }

  private drop(): void {
    this.clearRetry();
    const socket = this.socket;
    this.detach();
    socket?.close();
  }

  private scheduleRetry(): void {
    if (this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, this.options.backoff.nextDelay());
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
