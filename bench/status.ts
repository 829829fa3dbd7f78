/**
 * The `status` section: an order's status changed through the admin API, to
 * the notification call in the customer's app (its status watcher over the
 * app's own store client), on the real services over loopback.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { OrderStatusWatcher } from '@/blocs/order-history/order-status-watcher';
import { createLocalCloudStore } from '@/platform/cloud-store/local';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { OrdersRepository } from '@/repository/orders-repository';
import { STORE_SOCKET_PATH } from '@shared/protocol';

import { percentile } from './stats';
import { verdict, type Row } from './table';
import { buildServer } from '../services/server';
import { basketItems, checkoutCatalogue } from '../services/test-utils/checkout';
import { signInCustomer } from '../services/test-utils/customer-session';

const PHONE = '+40700000001';
const CODE = '111111';
const ADMIN_TOKEN = 'bench-admin-token';
const CHANGES = 200;
const WARM_UP = 20;
const TARGET_MS = 1_000;
const ORDER_ID = 'bench-status-order';
const NOTIFICATION_TIMEOUT_MS = 10_000;

/** Milliseconds from each change's admin call to its notification, ascending. */
async function statusToNotificationMs(): Promise<number[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-status-'));
  const app = await buildServer({
    dataDir,
    adminToken: ADMIN_TOKEN,
    catalogue: checkoutCatalogue,
    testPhoneNumbers: new Map([[PHONE, CODE]]),
    webDir: path.join(dataDir, 'no-web-build'),
  });
  let store: ReturnType<typeof createLocalCloudStore> | null = null;
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const { uid, sessionToken } = await signInCustomer(url, PHONE, CODE);
    const putOrder = async (minutes: number) => {
      const response = await fetch(`${url}/admin/api/collections/ordersV2/${ORDER_ID}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          id: ORDER_ID,
          timestamp: 1_700_000_000_000,
          user: uid,
          status: 'comanda_acceptata',
          timpPreparare: String(minutes),
          orderNumber: 'CO 1',
          statusPlata: 'platita',
          basket_items: basketItems({ productId: 'p1', price: 25, quantity: 1 }),
        }),
      });
      if (!response.ok) throw new Error(`admin PUT: ${response.status} ${await response.text()}`);
    };
    await putOrder(0);

    let notified: (() => void) | null = null;
    store = createLocalCloudStore({
      url: `${url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`,
      outbox: createMemoryBackend(),
      sessionToken: async () => sessionToken,
      WebSocket,
    });
    let first: () => void = () => undefined;
    const subscribed = new Promise<void>((resolve) => (first = resolve));
    const repository = new OrdersRepository(store);
    const watcher = new OrderStatusWatcher(
      {
        watchOrdersOf: (userId, next, error) =>
          repository.watchOrdersOf(
            userId,
            (changes) => {
              first();
              next(changes);
            },
            error,
          ),
      },
      { init: async () => undefined, show: async () => notified?.() },
      () => undefined,
    );
    watcher.follow(uid);
    await subscribed;

    const times: number[] = [];
    // Every modification while the order stays accepted raises the notification again.
    for (let change = 1; change <= WARM_UP + CHANGES; change++) {
      const shown = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`change ${change} raised no notification`)),
          NOTIFICATION_TIMEOUT_MS,
        );
        notified = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      const started = performance.now();
      await putOrder(change);
      await shown;
      if (change > WARM_UP) times.push(performance.now() - started);
    }
    watcher.follow(null);
    return times.sort((a, b) => a - b);
  } finally {
    store?.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function statusRows(): Promise<Row[]> {
  console.log(`Status: ${CHANGES} status changes through the admin API to the notification…`);
  const times = await statusToNotificationMs();
  const p99 = percentile(times, 0.99);
  return [
    [
      `status, admin API change to the notification call in the customer's app (p99 of ${CHANGES})`,
      `${p99.toFixed(2)} ms`,
      `${percentile(times, 0.5).toFixed(2)} ms median`,
      '',
      verdict(p99 <= TARGET_MS, `<= ${TARGET_MS} ms`),
    ],
  ];
}
