/**
 * The `checkout` section: one card checkout from the payment's registration
 * to its confirmed order number (registration, the gateway's card form, its
 * confirmation call to the bridge, the customer's read of the outcome), on
 * the real services with 100 and with 100,000 orders in the store.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { median } from './stats';
import { verdict, type Row } from './table';
import { buildServer } from '../services/server';
import type { CollectionDocument } from '../services/store/document-store';
import {
  basketItems,
  checkoutCatalogue,
  newOrderId,
  PAID_CARD,
  paymentOutcome,
  payWithCard,
  registerPayment,
} from '../services/test-utils/checkout';
import { signInCustomer } from '../services/test-utils/customer-session';

const PHONE = '+40700000001';
const CODE = '111111';
const CHECKOUTS = 300;
const WARM_UP = 30;
const TARGET_RATIO = 1.5;

function orders(count: number): CollectionDocument[] {
  return Array.from({ length: count }, (_, index) => ({
    collection: 'ordersV2',
    id: `order-${index}`,
    data: {
      id: `order-${index}`,
      timestamp: 1_700_000_000_000 + index,
      user: `customer-${index % 500}`,
      status: 'comanda_finalizata',
      orderNumber: `CO ${index + 1}`,
      statusPlata: 'platita',
      basket_items: basketItems({ productId: 'p1', price: 25, quantity: 1 }),
    },
  }));
}

/** Milliseconds per checkout, the median over `CHECKOUTS` run one after another. */
async function checkoutMs(orderCount: number): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-checkout-'));
  const app = await buildServer({
    dataDir,
    adminToken: 'bench-admin-token',
    catalogue: () => [...checkoutCatalogue(), ...orders(orderCount)],
    testPhoneNumbers: new Map([[PHONE, CODE]]),
    webDir: path.join(dataDir, 'no-web-build'),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const { sessionToken } = await signInCustomer(url, PHONE, CODE);
    const lines = basketItems({ productId: 'p1', price: 25, quantity: 2 });
    const times: number[] = [];
    for (let run = 0; run < WARM_UP + CHECKOUTS; run++) {
      const started = performance.now();
      const orderId = newOrderId();
      const registered = await registerPayment(url, sessionToken, { orderId, lines });
      const { amount } = (await registered.json()) as { amount: string };
      const paid = await payWithCard(url, orderId, amount, { cardNumber: PAID_CARD });
      await paid.arrayBuffer();
      const outcome = (await (await paymentOutcome(url, sessionToken, orderId)).json()) as {
        orderNumber: string | null;
      };
      if (outcome.orderNumber !== `CO ${orderCount + run + 1}`) {
        throw new Error(`checkout ${run} was numbered ${outcome.orderNumber}`);
      }
      if (run >= WARM_UP) times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function checkoutRows(): Promise<Row[]> {
  console.log(`Checkout: ${CHECKOUTS} paid checkouts with 100, then 100,000 orders stored…`);
  const few = await checkoutMs(100);
  const many = await checkoutMs(100_000);
  return [
    [
      `checkout, registration to confirmed number, 100,000 orders stored (median of ${CHECKOUTS})`,
      `${many.toFixed(2)} ms`,
      `${few.toFixed(2)} ms with 100 orders`,
      (many / few).toFixed(2),
      verdict(many / few <= TARGET_RATIO, `<= ${TARGET_RATIO}`),
    ],
  ];
}
