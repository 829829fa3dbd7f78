import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import {
  CHUNK_SOCKETS,
  frameTarget,
  SharedFrames,
  textFrame,
  type FrameTarget,
} from './shared-frames';

interface Client {
  socket: WebSocket;
  received: string[];
}

let server: WebSocketServer;
let targets: FrameTarget[];
let clients: Client[];
let frames: SharedFrames;

let overflowed: FrameTarget[];

async function connect(count: number, maxUnsent = Infinity): Promise<void> {
  const { port } = server.address() as AddressInfo;
  const connected = new Promise<void>((resolve) => {
    server.on('connection', (socket, request) => {
      const index = targets.length;
      targets.push(
        frameTarget(socket, request.socket, {
          maxUnsent,
          overflow: () => {
            overflowed.push(targets[index]);
            socket.close(1008);
          },
        }),
      );
      if (targets.length === count) resolve();
    });
  });
  clients = Array.from({ length: count }, () => {
    const client: Client = { socket: new WebSocket(`ws://127.0.0.1:${port}`), received: [] };
    client.socket.on('message', (data, isBinary) => {
      expect(isBinary).toBe(false);
      client.received.push(data.toString());
    });
    return client;
  });
  await connected;
}

/** Resolves once every client has `count` messages. */
async function received(count: number, of: Client[] = clients): Promise<void> {
  while (of.some((client) => client.received.length < count)) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(async () => {
  targets = [];
  overflowed = [];
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
});

afterEach(async () => {
  clients.forEach((client) => client.socket.terminate());
  await frames.close();
  await new Promise((resolve) => server.close(resolve));
});

describe('SharedFrames', () => {
  it.each([
    ['on the event loop', 0],
    ['from threads', 2],
  ])('writes the same frames to every socket, each in the order queued, %s', async (_, threads) => {
    frames = new SharedFrames({ threads, minSocketsForThreads: 1 });
    // More than a chunk: the next is queued while the one before is being written.
    await connect(CHUNK_SOCKETS + 30);
    // Sizes around each length encoding of a frame's header.
    const payloads = [
      ...[0, 125, 126, 65_535, 65_536].map((size, index) =>
        Buffer.from(`${index}`.padEnd(size, 'a').slice(0, size)),
      ),
      Buffer.from('{"name":"Plăcintă cu brânză"}'),
    ];
    for (const payload of payloads) {
      for (const target of targets) frames.add(target, payload);
    }
    frames.flush();
    await received(payloads.length);
    const expected = payloads.map((payload) => payload.toString());
    for (const client of clients) expect(client.received).toEqual(expected);
  });

  it('writes a socket with data already queued after that data', async () => {
    frames = new SharedFrames({ threads: 2, minSocketsForThreads: 1 });
    await connect(4);
    const [first] = targets;
    first.stream.cork();
    first.socket.send('earlier');
    for (const target of targets) frames.add(target, Buffer.from('shared'));
    frames.flush();
    first.stream.uncork();
    await received(1);
    expect(clients.map((client) => client.received)).toEqual(
      expect.arrayContaining([['earlier', 'shared'], ['shared']]),
    );
    expect(clients.filter((client) => client.received.length === 2)).toHaveLength(1);
  });

  it('leaves out sockets that are closing', async () => {
    frames = new SharedFrames({ threads: 2, minSocketsForThreads: 1 });
    await connect(3);
    const closing = targets[0];
    const closed = new Promise((resolve) =>
      clients.forEach((client) => client.socket.once('close', resolve)),
    );
    closing.socket.close(1000, 'bye');
    for (const target of targets) frames.add(target, Buffer.from('after'));
    frames.flush();
    await closed;
    await received(
      1,
      clients.filter((client) => client.socket.readyState === WebSocket.OPEN),
    );
    expect(clients.map((client) => client.received.length).sort()).toEqual([0, 1, 1]);
  });

  it('keeps what a full socket buffer did not take, and delivers it intact once read', async () => {
    frames = new SharedFrames({ threads: 2, minSocketsForThreads: 1 });
    await connect(3);
    const [slow] = clients;
    slow.socket.pause();
    // Far past what the kernel's buffers of one socket hold.
    const count = 200;
    for (let index = 0; index < count; index++) {
      const payload = Buffer.from(`${index} `.padEnd(60_000, 'x'));
      for (const target of targets) frames.add(target, payload);
      frames.flush();
    }
    const unsent = targets.map((target) => target.stream.writableLength);
    expect(Math.max(...unsent)).toBeGreaterThan(0);
    slow.socket.resume();
    await received(count);
    for (const client of clients) {
      expect(client.received.map((message) => Number(message.split(' ')[0]))).toEqual(
        Array.from({ length: count }, (_, index) => index),
      );
      expect(client.received.every((message) => message.length === 60_000)).toBe(true);
    }
  });

  it('sends a socket past its unsent bound nothing more, and says so', async () => {
    frames = new SharedFrames({ threads: 2, minSocketsForThreads: 1 });
    await connect(3, 100_000);
    const [slow] = clients;
    slow.socket.pause();
    for (let index = 0; index < 200 && overflowed.length === 0; index++) {
      for (const target of targets) frames.add(target, Buffer.from(`${index} `.padEnd(60_000)));
      frames.flush();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(overflowed).toHaveLength(1);
    const code = new Promise((resolve) => slow.socket.once('close', resolve));
    slow.socket.resume();
    expect(await code).toBe(1008);
    // The others, which read what they are sent, stay open.
    expect(clients.slice(1).every((client) => client.socket.readyState === WebSocket.OPEN)).toBe(
      true,
    );
  });
});

describe('textFrame', () => {
  it.each([
    [0, [0x81, 0]],
    [125, [0x81, 125]],
    [126, [0x81, 126, 0, 126]],
    [65_536, [0x81, 127, 0, 0, 0, 0, 0, 1, 0, 0]],
  ])('frames %d bytes behind a header of their length', (size, header) => {
    const frame = textFrame(Buffer.alloc(size, 'a'));
    expect([...frame.subarray(0, header.length)]).toEqual(header);
    expect(frame.length).toBe(header.length + size);
  });
});
