/**
 * A message that many store sockets receive (a live query's changes) is
 * framed once, and the same bytes are written to every socket: frames from
 * server to client are not masked, so they do not differ by socket. Where
 * compression was negotiated the frame still goes as it is, uncompressed,
 * as the extension allows of any message. The
 * frames queued during a slice of deliveries go out in chunks, written by a
 * few threads while the next chunk is being queued, and all of them before
 * the slice ends.
 */
import type { Socket } from 'node:net';

import WebSocket from 'ws';

import { POOL_BYTES, SocketWritePool } from './socket-write-pool';

/** The WebSocket frame of one unfragmented, uncompressed text message from the server. */
export function textFrame(payload: Buffer): Buffer {
  const length = payload.length;
  const headerLength = length < 126 ? 2 : length < 0x10000 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerLength + length);
  frame[0] = 0x81;
  if (length < 126) frame[1] = length;
  else if (length < 0x10000) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  payload.copy(frame, headerLength);
  return frame;
}

/** A store socket: the WebSocket, the TCP stream under it and what is known of them at the start. */
export interface FrameTarget {
  readonly socket: WebSocket;
  readonly stream: Socket;
  /** The stream's descriptor, or -1 where it has none that can be written to directly. */
  readonly fd: number;
  /** Unsent bytes past which the socket is not sent more, but `overflow` is called. */
  readonly maxUnsent: number;
  readonly overflow: () => void;
}

/** Known once the WebSocket is open: neither its extensions nor its descriptor change later. */
export function frameTarget(
  socket: WebSocket,
  stream: Socket,
  limit: Pick<FrameTarget, 'maxUnsent' | 'overflow'>,
): FrameTarget {
  const fd = (stream as unknown as { _handle?: { fd?: unknown } })._handle?.fd;
  return {
    socket,
    stream,
    fd: typeof fd === 'number' && fd >= 0 ? fd : -1,
    ...limit,
  };
}

export interface SharedFrameOptions {
  /** Threads that write besides the event loop's; 0 writes everything on the event loop. */
  threads: number;
  /** Chunks of fewer sockets than this are written on the event loop. */
  minSocketsForThreads: number;
}

/** Sockets queued before their writes start. */
export const CHUNK_SOCKETS = 256;

interface InFlight {
  readonly frame: Buffer;
  readonly streams: Socket[];
}

export class SharedFrames {
  private payload: Buffer | null = null;
  private frame: Buffer | null = null;
  private targets: FrameTarget[] = [];
  private inFlight: InFlight | null = null;
  private pool: SocketWritePool | null = null;

  constructor(private readonly options: SharedFrameOptions) {}

  /**
   * Queues `payload` for `target`. Nothing else is written to any store
   * socket until `flush`, which must come before the event loop goes on.
   */
  add(target: FrameTarget, payload: Buffer): void {
    if (payload !== this.payload) {
      this.send();
      this.payload = payload;
      this.frame = null;
    }
    this.targets.push(target);
    if (this.targets.length >= CHUNK_SOCKETS) this.send();
  }

  /** Writes everything queued, each socket's frames in the order queued. */
  flush(): void {
    this.send();
    this.settle();
  }

  async close(): Promise<void> {
    this.targets = [];
    this.settle();
    const pool = this.pool;
    this.pool = null;
    await pool?.close();
  }

  /** Starts writing the queued chunk, once the writes of the one before are done. */
  private send(): void {
    if (this.targets.length === 0 || this.payload === null) return;
    const targets = this.targets;
    this.targets = [];
    this.settle();
    this.frame ??= textFrame(this.payload);
    const frame = this.frame;
    const pool = this.threads(frame, targets.length);
    const streams: Socket[] = [];
    const fds: number[] = [];
    for (const target of targets) {
      const { socket, stream } = target;
      if (socket.readyState !== WebSocket.OPEN) continue;
      // Judged before the frame is queued, as for any other message.
      const unsent = socket.bufferedAmount;
      if (unsent > target.maxUnsent) target.overflow();
      // A message of the socket's own is still being compressed: this one waits behind it.
      else if (unsent > stream.writableLength) socket.send(this.payload, { binary: false });
      // Anything already queued on the stream goes first: such a socket takes the stream's path.
      else if (pool && unsent === 0 && target.fd >= 0 && stream.writable) {
        streams.push(stream);
        fds.push(target.fd);
      } else stream.write(frame);
    }
    if (pool && streams.length > 0) {
      pool.start(fds, frame);
      this.inFlight = { frame, streams };
    }
  }

  /** Waits for the writes started; what a socket's kernel buffer did not take waits in its stream. */
  private settle(): void {
    const inFlight = this.inFlight;
    const pool = this.pool;
    if (!inFlight || !pool) return;
    this.inFlight = null;
    const { frame, streams } = inFlight;
    let written: Int32Array;
    try {
      written = pool.finish();
    } catch (error) {
      // What reached these sockets is unknown: their clients reconnect and start afresh.
      console.error('Writing a shared frame failed', error);
      for (const stream of streams) stream.destroy();
      return;
    }
    streams.forEach((stream, index) => {
      if (written[index] < frame.length) stream.write(frame.subarray(written[index]));
    });
  }

  /** The thread pool when this chunk is worth it, started the first time it is. */
  private threads(frame: Buffer, sockets: number): SocketWritePool | null {
    const { threads, minSocketsForThreads } = this.options;
    if (threads <= 0 || sockets < minSocketsForThreads || frame.length > POOL_BYTES) return null;
    this.pool ??= new SocketWritePool(threads);
    return this.pool.usable ? this.pool : null;
  }
}
