/**
 * A real services server with its own temporary data directory: on a free
 * port, or without a socket for `inject()`.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../server';
import { temporaryDir } from './temporary-dir';

export interface TestServer {
  app: FastifyInstance;
  /** http://127.0.0.1:PORT */
  url: string;
  adminToken: string;
  dataDir: string;
  close(): Promise<void>;
}

export const TEST_ADMIN_TOKEN = 'test-admin-token';

export type InjectedServer = Omit<TestServer, 'url'>;

/** The services, built and not listening: call them with `app.inject()`. */
export async function buildTestServer(
  options: Partial<ServerOptions> = {},
): Promise<InjectedServer> {
  const dataDir = options.dataDir ?? temporaryDir();
  const app = await buildServer({
    dataDir,
    adminToken: TEST_ADMIN_TOKEN,
    seed: false,
    webDir: path.join(dataDir, 'no-web-build'),
    mediaDir: path.join(dataDir, 'no-media'),
    legalDir: path.join(dataDir, 'no-legal'),
    ...options,
  });
  return {
    app,
    adminToken: TEST_ADMIN_TOKEN,
    dataDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const server = await buildTestServer(options);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, url: `http://127.0.0.1:${port}` };
}

/** Calls the admin API with the test token unless other headers are given. */
export function adminFetch(
  server: TestServer,
  pathname: string,
  init: RequestInit = {},
): Promise<Response> {
  return fetch(`${server.url}/admin/api${pathname}`, {
    ...init,
    headers: {
      authorization: `Bearer ${server.adminToken}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(init.headers as Record<string, string> | undefined),
    },
  });
}
