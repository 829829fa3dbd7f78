/** The part of the WebSocket API the store client uses: the browser's, React Native's and `ws` all fit. */

// Declared as a method so that handlers taking a richer event (every platform's) still fit.
type Handler<Event> = { handle(event: Event): void }['handle'];

export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<{ code?: number; reason?: string }> | null;
  onerror: Handler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export const SOCKET_OPEN = 1;
