/**
 * Card payments: the customer's payments API, the payment bridge's pages and,
 * in the local services, the simulated gateway.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { bridgeRoutes } from './bridge-routes';
import type { CustomerVerifier } from './customer-session';
import { gatewayRoutes } from './gateway-routes';
import { PaymentRecords } from './payment-records';
import { paymentRoutes } from './payment-routes';
import type { PaymentStorage } from './payment-storage';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';

export const DEFAULT_GATEWAY_URL = '/gateway/';

export interface PaymentsOptions {
  storage: PaymentStorage;
  customers: CustomerVerifier;
  failedAuth: FailedAuthLimiter;
  /** Shared by the gateway and the bridge; the gateway's confirmations carry it. */
  secret: string;
  /** Where the bridge's card page sends the customer; default this server's simulated gateway. */
  gatewayUrl?: string;
  /** Where the gateway reaches the bridge (scheme and host); default this server. */
  bridgeUrl?: string;
  /** The app's return page for card pages opened in the browser tab; default none. */
  appReturnUrl?: string;
  /** Serves the simulated gateway under `/gateway/`; off where a real gateway is used. */
  simulateGateway: boolean;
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
  const records = new PaymentRecords(options.storage, options.now);
  await app.register(paymentRoutes, {
    payments: records,
    customers: options.customers,
    failedAuth: options.failedAuth,
  });
  await app.register(bridgeRoutes, {
    payments: records,
    gatewayUrl: options.gatewayUrl ?? DEFAULT_GATEWAY_URL,
    secret: options.secret,
    failedAuth: options.failedAuth,
    appReturnUrl: options.appReturnUrl,
  });
  if (!options.simulateGateway) return;
  const { bridgeUrl } = options;
  await app.register(gatewayRoutes, {
    bridgeUrl: () => bridgeUrl ?? ownAddress(app),
    returnBase: bridgeUrl ?? '',
    secret: options.secret,
  });
}
