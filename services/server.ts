/**
 * Builds the local services: the document store (socket and admin API) and
 * the web app, on one Fastify instance. Never listens; the caller does.
 */
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { Collections } from '@shared/collections';
import { MAX_MESSAGE_BYTES } from '@shared/protocol';
import { MAX_ID_PARAM_LENGTH } from '@shared/validation';

import { adminApi } from './admin/admin-api';
import { authRoutes } from './auth/auth-routes';
import { DEFAULT_SESSION_LIFETIME_MS, PhoneAuthEmulator } from './auth/phone-auth-emulator';
import { consoleRoutes } from './console/console-routes';
import { tokensMatch } from './http/bearer-token';
import { closeSockets } from './http/close-sockets';
import { limitConnectionsPerAddress } from './http/connection-limit';
import { openFileLimit, socketsWithinDescriptors } from './http/descriptor-limit';
import { allowDevOrigins } from './http/dev-cors';
import { sendError } from './http/error-reply';
import {
  DEFAULT_FAILED_AUTH_LIMIT,
  FailedAuthLimiter,
  type FailedAuthLimit,
} from './http/failed-auth-limiter';
import { registerJsonBodyParser } from './http/json-body';
import { loggerOptions } from './http/logger-options';
import { UpgradeGate } from './http/upgrade-gate';
import {
  addResponseHeaders,
  paymentFormOrigins,
  responseHeaders,
  type OutsideSources,
} from './http/web-headers';
import { sessionCustomers } from './payments/customer-session';
import { LocalPaymentStorage } from './payments/local-payment-storage';
import { payments } from './payments/payments-plugin';
import { DEFAULT_PLACES_KEY } from './places/default-key';
import { placesRoutes } from './places/places-routes';
import { demoCatalogue, LEGAL_DIR, MEDIA_DIR } from './seed';
import { customerRules, OWNER_FIELDS } from './store/customer-rules';
import { openDatabase } from './store/database';
import {
  DocumentStore,
  type CollectionDocument,
  type DocumentStoreLimits,
} from './store/document-store';
import { LiveQueries } from './store/live-queries';
import { OPERATOR, operatorRules } from './store/operator-rules';
import { anyOf, catalogueRules, type AccessRules, type SessionResolver } from './store/rules';
import { SOCKET_COMPRESSION, SOCKET_MAX_PAYLOAD, storeSocketRoute } from './store/socket-route';
import {
  DEFAULT_STORE_LIMITS,
  HTTP_CONNECTIONS_PER_ADDRESS,
  type StoreLimits,
} from './store/store-limits';
import { startWalCheckpointer } from './store/wal-checkpointer';
import { webSiteRoutes } from './web/web-site';

export interface ServerOptions {
  /** Directory of the SQLite file (created when missing). */
  dataDir: string;
  adminToken: string;
  /** Shared by the payment gateway and the bridge; default a random one for this run. */
  paymentSecret?: string;
  /** Where the bridge's card page sends the customer; default `/gateway/`, the simulated gateway. */
  gatewayUrl?: string;
  /** Where the gateway reaches the bridge (scheme and host); default this server. */
  bridgeUrl?: string;
  /** The app's return page for card pages opened in the browser tab; default none. */
  appReturnUrl?: string;
  /** The web build to serve; default dist/web. */
  webDir?: string;
  logger?: boolean;
  /** Who may read and write through the store socket; default the catalogue and customer rules. */
  rules?: AccessRules;
  /** Resolves the session token of a store connection; default the phone sign-in emulator's sessions. */
  sessions?: SessionResolver;
  /** Phone numbers with a fixed SMS code (number → code). */
  testPhoneNumbers?: ReadonlyMap<string, string>;
  /** Codes one client address may ask for in an hour; default 10. */
  smsPerClientPerHour?: number;
  /** Codes sent in an hour in all; default 1,000. */
  smsPerHour?: number;
  /** A session's lifetime since its last use; default 30 days. */
  sessionLifetimeMs?: number;
  /** What store connections may hold of the server; default `DEFAULT_STORE_LIMITS`. */
  storeLimits?: Partial<StoreLimits>;
  /** Failed authentications one address may make before it is refused for a while. */
  failedAuthLimit?: FailedAuthLimit;
  /** The sign-in emulator's clock (code lifetime, send limits, sessions); default `Date.now`. */
  now?: () => number;
  /** Write the catalogue into an empty store at start; default true. */
  seed?: boolean;
  /** The documents seeded into an empty store; default the demo catalogue. */
  catalogue?: () => readonly CollectionDocument[];
  mediaDir?: string;
  legalDir?: string;
  /** Other origins the app's pages may show images from (the web map's tiles). */
  imageOrigins?: readonly string[];
  /** Other sources the app's pages may call, run scripts from and frame (a cloud backend's). */
  pageSources?: Pick<OutsideSources, 'connectOrigins' | 'scriptOrigins' | 'frameOrigins'>;
  /** The key the places emulator wants with every request; default `local-dev-key`. */
  placesKey?: string;
  /** Development only: origins (Metro's) allowed to call the services cross-origin. */
  devOrigins?: readonly string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The document store; its `database` is the SQLite file other services may add tables to. */
    store: DocumentStore;
    /** The store's live queries, shared by every socket. */
    liveQueries: LiveQueries;
  }
}

/** Write ids outlive the sessions that can resend them by this much. */
const WRITE_ID_RETENTION_MARGIN_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_WEB_DIR = path.resolve(__dirname, '..', 'dist', 'web');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Metro's page is another origin, so in development the services' files must be embeddable.
  const headers = responseHeaders({
    ...options.pageSources,
    frameAncestors: options.devOrigins,
    imageOrigins: options.imageOrigins,
    formOrigins: paymentFormOrigins(options.gatewayUrl, options.appReturnUrl),
  });
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    bodyLimit: MAX_MESSAGE_BYTES,
    // Every id the store holds fits a route parameter.
    routerOptions: { maxParamLength: MAX_ID_PARAM_LENGTH },
    frameworkErrors: (error, _request, reply) => {
      reply.headers(headers);
      sendError(reply, 400, error.message);
    },
  });

  const socketsPerAddress =
    options.storeLimits?.socketsPerAddress ?? DEFAULT_STORE_LIMITS.socketsPerAddress;
  const limits: StoreLimits = {
    ...DEFAULT_STORE_LIMITS,
    connectionsPerAddress: socketsPerAddress + HTTP_CONNECTIONS_PER_ADDRESS,
    socketsInTotal:
      options.storeLimits?.socketsInTotal ?? socketsForDescriptors((line) => app.log.info(line)),
    ...options.storeLimits,
  };
  limitConnectionsPerAddress(app.server, limits.connectionsPerAddress, (line) =>
    app.log.warn(line),
  );
  // A signed-in client resends its queued writes for as long as its session lasts.
  const store = new DocumentStore(
    openDatabase(options.dataDir),
    Date.now,
    (options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS) + WRITE_ID_RETENTION_MARGIN_MS,
    documentStoreLimits(limits),
  );
  const checkpointer = startWalCheckpointer(store.database, {
    logError: (error) => app.log.error({ err: error }, 'checkpointing the database failed'),
  });
  const live = new LiveQueries(store, { resultBytesInTotal: limits.liveResultBytesInTotal });
  app.decorate('store', store);
  app.decorate('liveQueries', live);
  app.addHook('onClose', async () => {
    live.close();
    store.close();
    await checkpointer.stop();
  });
  try {
    if (options.seed !== false && store.isEmpty())
      store.seed((options.catalogue ?? demoCatalogue)());
    await registerServices(app, options, limits, store, live, headers);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/** The store sockets the process's descriptor limit leaves room for; logged once, at start. */
function socketsForDescriptors(log: (line: string) => void): number {
  const limit = openFileLimit();
  if (limit === undefined) {
    log('The descriptor limit is unknown here: store sockets are limited per address only');
    return Number.POSITIVE_INFINITY;
  }
  const sockets = socketsWithinDescriptors(limit);
  log(
    `Store sockets: at most ${sockets} open at once (descriptor limit ${limit}, ` +
      `${limit - sockets} kept for HTTP and files)`,
  );
  return sockets;
}

/** What the store itself enforces: the bytes a query reads, what a customer keeps. */
function documentStoreLimits(limits: StoreLimits): DocumentStoreLimits {
  const quota = (maxDocuments: number) => ({
    maxDocuments,
    maxBytes: limits.bytesPerCustomerCollection,
  });
  return {
    maxQueryBytes: limits.queryBytes,
    ownerQuotas: {
      [Collections.favoriteRestaurants]: {
        field: OWNER_FIELDS[Collections.favoriteRestaurants],
        ...quota(limits.favoritesPerCustomer),
      },
      [Collections.orders]: {
        field: OWNER_FIELDS[Collections.orders],
        ...quota(limits.ordersPerCustomer),
      },
    },
  };
}

/** The one place where the services are put together. */
async function registerServices(
  app: FastifyInstance,
  options: ServerOptions,
  limits: StoreLimits,
  store: DocumentStore,
  live: LiveQueries,
  headers: Record<string, string>,
): Promise<void> {
  const phoneAuth = new PhoneAuthEmulator({
    db: store.database,
    smsLog: app.log,
    testPhoneNumbers: options.testPhoneNumbers,
    smsPerClientPerHour: options.smsPerClientPerHour,
    smsPerHour: options.smsPerHour,
    sessionLifetimeMs: options.sessionLifetimeMs,
    now: options.now,
  });
  if (options.testPhoneNumbers?.size) {
    app.log.warn(
      `${options.testPhoneNumbers.size} test phone numbers sign in with a fixed code (TAVO_TEST_PHONE_NUMBERS); never set them where real customers sign in`,
    );
  }
  // The operator's credential is braked apart, so that guessing customers' cannot lock it out.
  const brake = () =>
    new FailedAuthLimiter({
      ...(options.failedAuthLimit ?? DEFAULT_FAILED_AUTH_LIMIT),
      now: options.now,
      warn: (message) => app.log.warn(message),
    });
  const failedAuth = brake();
  const failedAdminAuth = brake();
  const rules = options.rules ?? anyOf(catalogueRules, customerRules, operatorRules);
  const customerSessions = options.sessions ?? phoneAuth.resolveSession;
  // The console follows the orders over the store socket with the admin token.
  const sessions: SessionResolver = (token) =>
    tokensMatch(token, options.adminToken) ? OPERATOR : customerSessions(token);

  addResponseHeaders(app, headers);
  registerJsonBodyParser(app);
  if (options.devOrigins?.length) allowDevOrigins(app, options.devOrigins);

  // Before any route: it compresses the answers of the routes registered after it. The web
  // build's files come precompressed; request bodies are never inflated.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  const upgrades = new UpgradeGate(app.server);
  app.addHook('onClose', async () => upgrades.close());
  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: SOCKET_MAX_PAYLOAD,
      perMessageDeflate: SOCKET_COMPRESSION,
      // The plugin listens for the upgrades the gate admits; it only ever listens there.
      server: upgrades.admitted as unknown as Server,
    },
    preClose: closeSockets,
  });
  await app.register(storeSocketRoute, {
    store,
    live,
    rules,
    sessions,
    // Custom sessions (tests) are judged at hello only.
    renewSession: options.sessions ? undefined : phoneAuth.renewSession,
    now: options.now,
    failedAuth,
    onSessionEnded: (listener) => phoneAuth.onSessionEnded(listener),
    limits,
    upgrades,
  });
  await app.register(adminApi, {
    prefix: '/admin/api',
    adminToken: options.adminToken,
    store,
    sms: { sentSms: (limit) => phoneAuth.sentSms(limit) },
    failedAuth: failedAdminAuth,
  });
  await app.register(authRoutes, { emulator: phoneAuth, failedAuth });
  await app.register(placesRoutes, { key: options.placesKey ?? DEFAULT_PLACES_KEY });
  await app.register(payments, {
    storage: new LocalPaymentStorage(store),
    customers: sessionCustomers(customerSessions),
    simulateGateway: true,
    failedAuth,
    secret: options.paymentSecret ?? randomBytes(32).toString('hex'),
    gatewayUrl: options.gatewayUrl,
    bridgeUrl: options.bridgeUrl,
    appReturnUrl: options.appReturnUrl,
    now: options.now,
  });
  await app.register(consoleRoutes);
  await app.register(webSiteRoutes, {
    webDir: options.webDir ?? DEFAULT_WEB_DIR,
    mediaDir: options.mediaDir ?? MEDIA_DIR,
    legalDir: options.legalDir ?? LEGAL_DIR,
  });
}
