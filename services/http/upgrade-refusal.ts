/**
 * Refuses a WebSocket upgrade at its cheapest while keeping the close code
 * and reason a client shows: the handshake's answer and a close frame in one
 * write, without a WebSocket, its parser or its compressor ever made for the
 * socket. The socket is cut once the peer answers (its own close frame, or
 * its end), or after a moment if it does not.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { Deadlines } from './deadlines';

/** The handshake's fixed suffix of the client's key. */
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** A client's key: 16 bytes in base64. */
const CLIENT_KEY = /^[+/0-9A-Za-z]{22}==$/;
/** A close frame's payload fits the frame's one-byte length: the code and up to 123 bytes. */
const MAX_REASON_BYTES = 123;

const BAD_REQUEST = 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** How long a refused peer gets to answer before its socket is cut. */
export const REFUSAL_GRACE_MS = 1000;

/** The answer to a valid upgrade request; undefined when it is not one. */
function switchingProtocols(request: IncomingMessage): string | undefined {
  const key = request.headers['sec-websocket-key'];
  if (request.headers['sec-websocket-version'] !== '13' || !key || !CLIENT_KEY.test(key)) {
    return undefined;
  }
  const accept = createHash('sha1')
    .update(key + HANDSHAKE_GUID)
    .digest('base64');
  return (
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
    `Sec-WebSocket-Accept: ${accept}\r\n\r\n`
  );
}

/** An unmasked close frame, as a server sends it. */
export function closeFrame(code: number, reason: string): Buffer {
  const text = Buffer.from(reason, 'utf8');
  if (text.length > MAX_REASON_BYTES) throw new RangeError('A close reason is at most 123 bytes');
  const frame = Buffer.allocUnsafe(4 + text.length);
  frame[0] = 0x88;
  frame[1] = 2 + text.length;
  frame.writeUInt16BE(code, 2);
  text.copy(frame, 4);
  return frame;
}

export class UpgradeRefusals {
  private readonly lingering = new Deadlines<Duplex>(REFUSAL_GRACE_MS, (socket) =>
    socket.destroy(),
  );

  /** Answers the upgrade `request` on `socket` with an immediate close (`code`, `reason`). */
  refuse(request: IncomingMessage, socket: Duplex, code: number, reason: string): void {
    // A peer gone meanwhile is no concern of a refused socket.
    socket.on('error', () => undefined);
    const answer = switchingProtocols(request);
    if (answer === undefined) socket.end(BAD_REQUEST);
    else socket.write(Buffer.concat([Buffer.from(answer, 'latin1'), closeFrame(code, reason)]));
    // Whatever the peer sends next (its close frame) has been read when the socket is cut, so
    // the cut is a clean end rather than a reset.
    const cut = () => socket.destroy();
    socket.once('data', cut);
    socket.once('end', cut);
    socket.resume();
    this.lingering.set(socket);
    socket.once('close', () => this.lingering.clear(socket));
  }

  stop(): void {
    this.lingering.stop();
  }
}
