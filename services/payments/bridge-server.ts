/**
 * The payment bridge as a service of its own, for production: the payments
 * API, the bridge's pages and the gateway's confirmation call, with the
 * headers of the local services' pages. Never listens; the caller does.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import type { CustomerVerifier } from './customer-session';
import type { PaymentStorage } from './payment-storage';
import { payments } from './payments-plugin';
import { allowDevOrigins } from '../http/dev-cors';
import { sendError } from '../http/error-reply';
import {
  DEFAULT_FAILED_AUTH_LIMIT,
  FailedAuthLimiter,
  type FailedAuthLimit,
} from '../http/failed-auth-limiter';
import { registerJsonBodyParser } from '../http/json-body';
import { loggerOptions } from '../http/logger-options';
import { addResponseHeaders, paymentFormOrigins, responseHeaders } from '../http/web-headers';

export interface BridgeServerOptions {
  storage: PaymentStorage;
  customers: CustomerVerifier;
  /** Shared with the gateway, which presents it on every confirmation. */
  secret: string;
  /** The gateway's secure page address, ending in "/": where the card page's form goes. */
  gatewayUrl: string;
  /** Serves the simulated gateway too, confirming to `bridgeUrl` (a test of the whole road). */
  simulateGateway?: boolean;
  bridgeUrl?: string;
  failedAuthLimit?: FailedAuthLimit;
  /** The web app's return page for card pages opened in the browser tab; default none. */
  appReturnUrl?: string;
  /** Origins of the web app, which calls the payments API cross-origin; default none. */
  appOrigins?: readonly string[];
  /** Proxies in front of the bridge whose forwarded address is believed; default none. */
  trustedProxyHops?: number;
  logger?: boolean;
  now?: () => number;
}

export async function buildBridgeServer(options: BridgeServerOptions): Promise<FastifyInstance> {
  const headers = responseHeaders({
    formOrigins: paymentFormOrigins(options.gatewayUrl, options.appReturnUrl),
  });
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // The address the failed-authentication brake counts: the client's, as the nearest proxies saw it.
    trustProxy: (_address: string, hop: number) => hop < (options.trustedProxyHops ?? 0),
    frameworkErrors: (error, _request, reply) => {
      reply.headers(headers);
      sendError(reply, 400, error.message);
    },
  });
  addResponseHeaders(app, headers);
  registerJsonBodyParser(app);
  if (options.appOrigins?.length) allowDevOrigins(app, options.appOrigins);
  const failedAuth = new FailedAuthLimiter({
    ...(options.failedAuthLimit ?? DEFAULT_FAILED_AUTH_LIMIT),
    now: options.now,
    warn: (message) => app.log.warn(message),
  });
  await app.register(payments, {
    storage: options.storage,
    customers: options.customers,
    failedAuth,
    secret: options.secret,
    gatewayUrl: options.gatewayUrl,
    bridgeUrl: options.bridgeUrl,
    appReturnUrl: options.appReturnUrl,
    simulateGateway: options.simulateGateway ?? false,
    now: options.now,
  });
  return app;
}
