/** Ends the WebSockets when the server stops: "going away", and no waiting on a peer that never answers. */
import type { FastifyInstance } from 'fastify';
import type { WebSocketServer } from 'ws';

export const GOING_AWAY = 1001;
export const GOING_AWAY_REASON = 'The services are stopping';
/** How long a peer gets to answer the closing handshake before its socket is cut. */
const CLOSE_GRACE_MS = 2000;

export function closeSockets(this: FastifyInstance, done: () => void): void {
  const server: WebSocketServer = this.websocketServer;
  for (const client of server.clients) client.close(GOING_AWAY, GOING_AWAY_REASON);
  const cut = setTimeout(() => {
    for (const client of server.clients) client.terminate();
  }, CLOSE_GRACE_MS);
  server.close(() => {
    clearTimeout(cut);
    done();
  });
}
