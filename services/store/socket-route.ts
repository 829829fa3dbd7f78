/**
 * The store's WebSocket endpoint: one `StoreConnection` per socket, its
 * requests paced, and the socket closed when it leaves too much unsent.
 */
import os from 'node:os';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { CloudStoreError } from '@shared/documents';
import { MAX_MESSAGE_BYTES, STORE_SOCKET_PATH } from '@shared/protocol';

import type { DocumentStore } from './document-store';
import type { LiveQueries } from './live-queries';
import { OpenSockets } from './open-sockets';
import { RequestPacer } from './request-pacer';
import { RequestTurns, type TurnQueue } from './request-turns';
import type { AccessRules, SessionResolver } from './rules';
import { frameTarget, SharedFrames, type SharedFrameOptions } from './shared-frames';
import { StoreConnection } from './store-connection';
import { CLOSE_POLICY_VIOLATION, LiveQueryBudget, type StoreLimits } from './store-limits';
import { Deadlines } from '../http/deadlines';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';
import type { UpgradeGate } from '../http/upgrade-gate';
import { REFUSAL_GRACE_MS } from '../http/upgrade-refusal';

/**
 * Frames up to this size are still read, so that a message merely over
 * `MAX_MESSAGE_BYTES` is answered with an error naming its request.
 */
export const SOCKET_MAX_PAYLOAD = 4 * MAX_MESSAGE_BYTES;

/** Messages from this size on travel compressed, both ways: the catalogue's pages, large results. */
export const COMPRESS_FROM_BYTES = 64 * 1024;

/**
 * `permessage-deflate` for large messages only. Without context takeover
 * each message is compressed on its own, which is what lets the smaller
 * ones go uncompressed (and a live query's changes as the one frame shared
 * by all its subscribers); a client that compresses keeps to the threshold
 * too. A socket keeps its compressor once it has compressed a message, so
 * it is a small one: an 8 KB window still spans many documents of a page.
 */
export const SOCKET_COMPRESSION = {
  threshold: COMPRESS_FROM_BYTES,
  serverNoContextTakeover: true,
  clientNoContextTakeover: true,
  serverMaxWindowBits: 13,
  zlibDeflateOptions: { memLevel: 6 },
} as const;

export interface StoreSocketOptions {
  store: DocumentStore;
  live: LiveQueries;
  rules: AccessRules;
  sessions: SessionResolver;
  failedAuth: FailedAuthLimiter;
  /** Renews a session in use on a socket, by its `sessionId`; false once it has expired. */
  renewSession?: (sessionId: string) => boolean;
  /** The sessions' clock; default `Date.now`. */
  now?: () => number;
  /** Tells when a session ends (sign-out), by the `sessionId` of its principals. */
  onSessionEnded?: (listener: (sessionId: string) => void) => () => void;
  limits: StoreLimits;
  /** Where the store's upgrades are checked before the handshake. */
  upgrades: UpgradeGate;
  /** How live queries' changes are written to their sockets; default `DEFAULT_SHARED_FRAMES`. */
  sharedFrames?: SharedFrameOptions;
}

/** A few threads, leaving cores to the event loop and the database's checkpoints. */
export const DEFAULT_SHARED_FRAMES: SharedFrameOptions = {
  threads: Math.min(4, Math.max(0, os.availableParallelism() - 2)),
  minSocketsForThreads: 64,
};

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

function noHelloReason(timeoutMs: number): string {
  const time = timeoutMs >= 1000 ? `${Math.round(timeoutMs / 1000)} s` : `${timeoutMs} ms`;
  return `No "hello" within ${time}`;
}

const TOO_MUCH_UNSENT = 'Too much unsent data: the client does not read its messages';

/** Bytes of a turn's answers held back to be written together. */
const CORKED_BYTES = 64 * 1024;

export async function storeSocketRoute(
  app: FastifyInstance,
  options: StoreSocketOptions,
): Promise<void> {
  const connections = new Set<StoreConnection>();
  const stopListening = options.onSessionEnded?.((sessionId) => {
    for (const connection of connections) connection.endSession(sessionId);
  });
  if (stopListening) app.addHook('onClose', async () => stopListening());

  const liveQueryBudget = new LiveQueryBudget(options.limits.liveQueriesInTotal);
  const { limits } = options;
  const sharedFrames = new SharedFrames(options.sharedFrames ?? DEFAULT_SHARED_FRAMES);
  const stopFlushing = options.live.onSliceDelivered(() => sharedFrames.flush());
  app.addHook('onClose', async () => {
    stopFlushing();
    await sharedFrames.close();
  });

  const openSockets = new OpenSockets(limits, (message) => app.log.warn(message));
  const turns = new RequestTurns();
  // Any connection, HTTP or socket: while they come, the turns leave the loop's rounds short.
  app.server.on('connection', () => turns.connectionAccepted());
  // One timer for all: a closing handshake given a moment, a hello awaited.
  const closing = new Deadlines<WebSocket>(REFUSAL_GRACE_MS, (socket) => socket.terminate());
  const awaitingHello = new Deadlines<() => void>(limits.helloTimeoutMs, (close) => close());
  app.addHook('onClose', async () => {
    closing.stop();
    awaitingHello.stop();
  });

  /** Closes a socket the services will not serve, without waiting long on the peer. */
  const refuse = (socket: WebSocket, code: number, reason: string) => {
    // A peer gone meanwhile is no concern of a refused socket.
    socket.on('error', () => undefined);
    socket.close(code, reason);
    closing.set(socket);
    socket.once('close', () => closing.clear(socket));
  };

  // Counted, and refused, before any routing or handshake: a flood of sockets past a limit costs
  // one write each. The count follows the connection itself, whichever way its upgrade ends.
  options.upgrades.guard(STORE_SOCKET_PATH, (request) => {
    const address = request.socket.remoteAddress ?? '';
    const refusal = openSockets.tryOpen(address);
    if (!refusal) request.socket.once('close', () => openSockets.closed(address));
    return refusal;
  });

  app.get(STORE_SOCKET_PATH, { websocket: true }, (socket, request) => {
    const closeWithoutHello = () => {
      request.log.warn('store socket closed: no hello');
      pacer?.stop();
      queue?.close();
      connection.close();
      refuse(socket, CLOSE_POLICY_VIOLATION, noHelloReason(limits.helloTimeoutMs));
    };
    awaitingHello.set(closeWithoutHello);
    let pacer: RequestPacer | undefined;
    let queue: TurnQueue | undefined;
    const closeFor = (reason: string) => {
      if (socket.readyState !== WebSocket.OPEN) return;
      request.log.warn(`store socket closed: ${reason}`);
      pacer?.stop();
      queue?.close();
      connection.close();
      socket.close(CLOSE_POLICY_VIOLATION, reason);
    };
    // The answers of one group commit leave together: the connection is corked
    // at the first frame of a turn and written out once at its end.
    const stream = request.raw.socket;
    let corked = false;
    const uncork = () => {
      if (!corked) return;
      corked = false;
      stream.uncork();
    };
    // Judged before a message is queued, not after: one answer larger than the bound (a whole
    // catalogue) still goes out to a client that reads; what it has left unread closes it.
    const sendText = (text: Buffer | string) => {
      if (socket.readyState !== WebSocket.OPEN) return;
      if (socket.bufferedAmount > limits.unsentBytesPerConnection) {
        closeFor(TOO_MUCH_UNSENT);
        return;
      }
      if (!corked) {
        corked = true;
        stream.cork();
        process.nextTick(uncork);
      }
      socket.send(text, { binary: false });
      // Large answers go out at once rather than wait in the cork, where they count as unread.
      if (socket.bufferedAmount > CORKED_BYTES) uncork();
    };
    const target = frameTarget(socket, stream, {
      maxUnsent: limits.unsentBytesPerConnection,
      overflow: () => closeFor(TOO_MUCH_UNSENT),
    });
    const connection = new StoreConnection({
      ...options,
      sessions: checkedSessions(options, request.ip),
      send: (message) => sendText(JSON.stringify(message)),
      sendFrame: sendText,
      sendChanges: (payload) => sharedFrames.add(target, payload),
      logError: (error, context) => request.log.error({ err: error }, context),
      maxLiveQueries: limits.liveQueriesPerConnection,
      maxLiveResultBytes: limits.liveResultBytesPerConnection,
      liveQueryBudget,
      onHello: () => awaitingHello.clear(closeWithoutHello),
    });
    // The pacer and the turns each pause the socket for a while; it reads again once neither does.
    let pauses = 0;
    const pause = () => {
      if (pauses++ === 0) socket.pause();
    };
    const resume = () => {
      if (--pauses === 0) socket.resume();
    };
    queue = turns.queue({ handle: (frame) => connection.receive(frame), pause, resume });
    const turnQueue = queue;
    pacer = new RequestPacer({
      requestsPerSecond: limits.requestsPerSecond,
      burst: limits.requestBurst,
      maxWaitingBytes: limits.waitingBytesPerConnection,
      handle: (frame) => turnQueue.add(frame),
      pause,
      resume,
      overflow: () => closeFor('Too many requests: slow down'),
    });
    socket.on('message', (frame, isBinary) => {
      if (isBinary) connection.refuseBinary();
      else pacer.receive(frameText(frame));
    });
    connections.add(connection);
    socket.on('close', () => {
      awaitingHello.clear(closeWithoutHello);
      connections.delete(connection);
      pacer.stop();
      turnQueue.close();
      connection.close();
    });
    socket.on('error', (error) => request.log.warn({ err: error }, 'store socket error'));
  });
}
