/**
 * `npm start` under a service manager: a signal to the started process stops
 * it as a whole, the open sockets hear "going away", the port is free after
 * it, and every write it acknowledged is there after a restart.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import WebSocket from 'ws';

import { AdminApi } from './helpers';
import { freePort, HOST, signalGroup, startServices } from './services-process';
import { STORE_SOCKET_PATH } from '../shared/protocol';

const ADMIN_TOKEN = 'shutdown-test-admin-token';
const NUMBER = '+40700000009';
const CODE = '314159';
/** Acknowledged writes to wait for before the signal, so that it lands mid-flood. */
const ACKED_BEFORE_SIGNAL = 1500;
const IN_FLIGHT = 200;

function servicesEnv(port: number, dataDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(port),
    HOST,
    TAVO_DATA_DIR: dataDir,
    TAVO_ADMIN_TOKEN: ADMIN_TOKEN,
    TAVO_TEST_PHONE_NUMBERS: `${NUMBER}=${CODE}`,
    // The flood is of one customer's favourites, more than a customer may keep by default.
    TAVO_FAVORITES_PER_CUSTOMER: '1000000',
  };
}

async function post(url: string, body: object): Promise<Record<string, string>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, string>;
}

async function signIn(baseUrl: string): Promise<{ uid: string; sessionToken: string }> {
  const { verificationId } = await post(`${baseUrl}/auth/v1/verify-phone`, { phoneNumber: NUMBER });
  const { uid, sessionToken } = await post(`${baseUrl}/auth/v1/sign-in`, {
    verificationId,
    code: CODE,
  });
  return { uid, sessionToken };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

interface Flood {
  /** Ids of the favourites whose write was acknowledged. */
  acked: Set<string>;
  /** Resolves once `count` writes are acknowledged. */
  ackedAtLeast(count: number): Promise<void>;
  closed: Promise<{ code: number; reason: string }>;
}

/** Writes favourites of `uid` one after another, keeping `IN_FLIGHT` unanswered. */
async function floodWrites(baseUrl: string, uid: string, token: string): Promise<Flood> {
  const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + STORE_SOCKET_PATH);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const acked = new Set<string>();
  const docOf = new Map<number, string>();
  const waiters: { count: number; resolve: () => void }[] = [];
  let next = 1;
  const send = () => {
    if (socket.readyState !== WebSocket.OPEN) return;
    const id = next++;
    const doc = `f${id}`;
    docOf.set(id, doc);
    socket.send(
      JSON.stringify({
        type: 'set',
        id,
        writeId: `w-${doc}`,
        collection: 'favorite_restaurant',
        doc,
        data: { userId: uid, restaurantId: `r${id}` },
        merge: false,
      }),
    );
  };
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
  socket.on('message', (frame) => {
    const message = JSON.parse(frame.toString()) as { type: string; id: number };
    if (message.id === 0) {
      expect(message).toMatchObject({ type: 'ready', uid });
      for (let i = 0; i < IN_FLIGHT; i++) send();
      return;
    }
    expect(message.type).toBe('ack');
    acked.add(docOf.get(message.id) as string);
    for (const waiter of waiters.filter((candidate) => acked.size >= candidate.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    send();
  });
  socket.send(JSON.stringify({ type: 'hello', id: 0, token }));
  return {
    acked,
    closed,
    ackedAtLeast: (count) =>
      new Promise((resolve) => {
        if (acked.size >= count) resolve();
        else waiters.push({ count, resolve });
      }),
  };
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`npm start stops as a whole on ${signal} and keeps every acknowledged write`, async () => {
    test.setTimeout(120_000);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-shutdown-'));
    const port = await freePort();
    const first = startServices(servicesEnv(port, dataDir));
    try {
      const baseUrl = await first.ready;
      // The log is written apart from the ready line, which may come first.
      await expect
        .poll(() => first.output())
        .toContain('test phone numbers sign in with a fixed code');
      const { uid, sessionToken } = await signIn(baseUrl);
      const flood = await floodWrites(baseUrl, uid, sessionToken);
      await flood.ackedAtLeast(ACKED_BEFORE_SIGNAL);

      process.kill(first.pid, signal);
      expect(await flood.closed).toEqual({ code: 1001, reason: 'The services are stopping' });
      await first.exited;
      await expect
        .poll(() => signalGroup(first.pid, 0), { message: 'no process left' })
        .toBe(false);
      expect(await portIsFree(port)).toBe(true);

      const acked = [...flood.acked];
      const again = startServices(servicesEnv(port, dataDir));
      try {
        const admin = new AdminApi(await again.ready, ADMIN_TOKEN);
        const stored = new Set((await admin.listDocuments('favorite_restaurant')).map((d) => d.id));
        expect(acked.length).toBeGreaterThanOrEqual(ACKED_BEFORE_SIGNAL);
        expect(acked.filter((id) => !stored.has(id))).toEqual([]);
      } finally {
        await again.stop();
      }
    } finally {
      await first.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
