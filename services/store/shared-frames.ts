/**
 * A message that many store sockets receive (a live query's changes) is
 * framed once, and the same bytes are written to every socket: frames from
 * server to client are not masked, so they do not differ by socket. The
 * frames queued during a slice of deliveries go out together at its end,
 * spread over a few threads when there are many sockets to write to.
 */
import type { Socket } from 'node:net';

import WebSocket from 'ws';

import { POOL_BYTES, POOL_SOCKETS, SocketWritePool } from './socket-write-pool';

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
  /** Whether the socket's frames go out as they are: no extension (compression) rewrites them. */
  readonly plain: boolean;
}

/** Known once the WebSocket is open: neither its extensions nor its descriptor change later. */
export function frameTarget(socket: WebSocket, stream: Socket): FrameTarget {
  const fd = (stream as unknown as { _handle?: { fd?: unknown } })._handle?.fd;
  return {
    socket,
    stream,
    fd: typeof fd === 'number' && fd >= 0 ? fd : -1,
    plain: socket.extensions === '',
  };
}

export interface SharedFrameOptions {
  /** Threads that write besides the event loop's; 0 writes everything on the event loop. */
  threads: number;
  /** Fewer sockets than this for one frame are written on the event loop. */
  minSocketsForThreads: number;
}

/** Whether the frame may still go to this socket. */
function open(target: FrameTarget): boolean {
  return target.plain && target.socket.readyState === WebSocket.OPEN;
}

/**
 * Whether the stream can be written to directly right now: anything already
 * queued on it must go first, so such a socket takes the stream's path.
 */
function writableDirectly({ stream, fd }: FrameTarget): boolean {
  return fd >= 0 && stream.writableLength === 0 && stream.writable;
}

interface Queued {
  readonly payload: Buffer;
  readonly targets: FrameTarget[];
}

export class SharedFrames {
  private readonly queued: Queued[] = [];
  private pool: SocketWritePool | null = null;

  constructor(private readonly options: SharedFrameOptions) {}

  /** Queues `payload` for `target`; it goes out at the next `flush`. */
  add(target: FrameTarget, payload: Buffer): void {
    const last = this.queued[this.queued.length - 1];
    if (last?.payload === payload) last.targets.push(target);
    else this.queued.push({ payload, targets: [target] });
  }

  /** Writes every queued frame, each socket's in the order queued. */
  flush(): void {
    // One frame after another: a socket that takes two sees them in order.
    for (const { payload, targets } of this.queued.splice(0)) {
      this.write(textFrame(payload), targets.filter(open));
    }
  }

  async close(): Promise<void> {
    this.queued.length = 0;
    const pool = this.pool;
    this.pool = null;
    await pool?.close();
  }

  private write(frame: Buffer, targets: FrameTarget[]): void {
    const pool = this.threads(frame, targets.length);
    if (!pool) {
      for (const { stream } of targets) stream.write(frame);
      return;
    }
    const direct: Socket[] = [];
    const fds: number[] = [];
    for (const target of targets) {
      if (writableDirectly(target)) {
        direct.push(target.stream);
        fds.push(target.fd);
      } else target.stream.write(frame);
    }
    for (let first = 0; first < fds.length; first += POOL_SOCKETS) {
      const streams = direct.slice(first, first + POOL_SOCKETS);
      let written: Int32Array;
      try {
        written = pool.writeToAll(fds.slice(first, first + POOL_SOCKETS), frame);
      } catch (error) {
        // What reached these sockets is unknown: their clients reconnect and start afresh.
        console.error('Writing a shared frame failed', error);
        for (const stream of streams) stream.destroy();
        continue;
      }
      // What a socket's kernel buffer did not take waits in its stream, as any unsent data does.
      streams.forEach((stream, index) => {
        if (written[index] < frame.length) stream.write(frame.subarray(written[index]));
      });
    }
  }

  /** The thread pool when this frame is worth it, started the first time it is. */
  private threads(frame: Buffer, sockets: number): SocketWritePool | null {
    const { threads, minSocketsForThreads } = this.options;
    if (threads <= 0 || sockets < minSocketsForThreads || frame.length > POOL_BYTES) return null;
    this.pool ??= new SocketWritePool(threads);
    return this.pool.usable ? this.pool : null;
  }
}
