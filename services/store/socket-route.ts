/** The store's WebSocket endpoint: one `StoreConnection` per socket. */
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { CloudStoreError } from '@shared/documents';
import { MAX_MESSAGE_BYTES, STORE_SOCKET_PATH } from '@shared/protocol';

import type { DocumentStore } from './document-store';
import type { LiveQueries } from './live-queries';
import type { AccessRules, SessionResolver } from './rules';
import { StoreConnection } from './store-connection';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';

/**
 * Frames up to this size are still read, so that a message merely over
 * `MAX_MESSAGE_BYTES` is answered with an error naming its request.
 */
export const SOCKET_MAX_PAYLOAD = 4 * MAX_MESSAGE_BYTES;

export interface StoreSocketOptions {
  store: DocumentStore;
  live: LiveQueries;
  rules: AccessRules;
  sessions: SessionResolver;
  failedAuth: FailedAuthLimiter;
  /** Tells when a session ends (sign-out), by the `sessionId` of its principals. */
  onSessionEnded?: (listener: (sessionId: string) => void) => () => void;
}

/** A token that resolves to nobody counts as a failed authentication of the address. */
function checkedSessions(options: StoreSocketOptions, address: string): SessionResolver {
  return (token) => {
    if (options.failedAuth.isBlocked(address)) {
      throw new CloudStoreError(
        'resource-exhausted',
        'Too many failed authentications from this address; try later',
      );
    }
    const principal = options.sessions(token);
    if (principal === null) options.failedAuth.recordFailure(address, 'store session token');
    return principal;
  };
}

function frameText(frame: WebSocket.RawData): string {
  if (Array.isArray(frame)) return Buffer.concat(frame).toString('utf8');
  return (Buffer.isBuffer(frame) ? frame : Buffer.from(frame)).toString('utf8');
}

export async function storeSocketRoute(
  app: FastifyInstance,
  options: StoreSocketOptions,
): Promise<void> {
  const connections = new Set<StoreConnection>();
  const stopListening = options.onSessionEnded?.((sessionId) => {
    for (const connection of connections) connection.endSession(sessionId);
  });
  if (stopListening) app.addHook('onClose', async () => stopListening());

  app.get(STORE_SOCKET_PATH, { websocket: true }, (socket, request) => {
    const connection = new StoreConnection({
      ...options,
      sessions: checkedSessions(options, request.ip),
      send: (message) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
      },
      sendFrame: (frame) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(frame, { binary: false });
      },
      logError: (error, context) => request.log.error({ err: error }, context),
    });
    socket.on('message', (frame, isBinary) => {
      if (isBinary) connection.refuseBinary();
      else connection.receive(frameText(frame));
    });
    connections.add(connection);
    socket.on('close', () => {
      connections.delete(connection);
      connection.close();
    });
    socket.on('error', (error) => request.log.warn({ err: error }, 'store socket error'));
  });
}
