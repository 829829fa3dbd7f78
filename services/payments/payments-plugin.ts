/**
 * Card payments: the customer's payments API, the payment bridge's pages and
 * the simulated gateway, over the `payments` collection of the store.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { bridgeRoutes } from './bridge-routes';
import { gatewayRoutes } from './gateway-routes';
import { OrderNumbers } from './order-numbers';
import { PaymentRecords } from './payment-records';
import { paymentRoutes } from './payment-routes';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';
import type { DocumentStore } from '../store/document-store';
import type { SessionResolver } from '../store/rules';

export const DEFAULT_GATEWAY_URL = '/gateway/';

export interface PaymentsOptions {
  store: DocumentStore;
  /** The phone sign-in's sessions. */
  sessions: SessionResolver;
  failedAuth: FailedAuthLimiter;
  /** Shared by the gateway and the bridge; the gateway's confirmations carry it. */
  secret: string;
  /** Where the bridge's card page sends the customer; default this server's simulated gateway. */
  gatewayUrl?: string;
  /** Where the gateway reaches the bridge (scheme and host); default this server. */
  bridgeUrl?: string;
  /** The app's return page for card pages opened in the browser tab; default none. */
  appReturnUrl?: string;
  now?: () => number;
}

/** This server's own address, as the gateway calls the bridge on it. */
function ownAddress(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (address === null || typeof address === 'string') {
    throw new Error('The services are not listening, so the bridge cannot be called');
  }
  const host = { '0.0.0.0': '127.0.0.1', '::': '::1' }[address.address] ?? address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function payments(app: FastifyInstance, options: PaymentsOptions): Promise<void> {
  const records = new PaymentRecords(
    options.store,
    new OrderNumbers(options.store.database),
    options.now,
  );
  await app.register(paymentRoutes, {
    payments: records,
    sessions: options.sessions,
    failedAuth: options.failedAuth,
  });
  await app.register(bridgeRoutes, {
    payments: records,
    gatewayUrl: options.gatewayUrl ?? DEFAULT_GATEWAY_URL,
    secret: options.secret,
    failedAuth: options.failedAuth,
    appReturnUrl: options.appReturnUrl,
  });
  const { bridgeUrl } = options;
  await app.register(gatewayRoutes, {
    bridgeUrl: () => bridgeUrl ?? ownAddress(app),
    returnBase: bridgeUrl ?? '',
    secret: options.secret,
  });
}
