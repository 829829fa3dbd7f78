/**
 * `npm start`: builds the web app when needed and runs every local service on
 * one origin. SIGTERM or SIGINT stops it as a whole: the build, if one is
 * running, or the server, which stops accepting, closes the sockets as going
 * away, commits what is queued and closes the database before the exit.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { errorMessage } from '@shared/error-message';

import { ensureWebBuild } from './build-web';
import { buildServer } from './server';
import { loadSettings, serverOptions, serviceUrl } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const stopping = new AbortController();
  let app: FastifyInstance | undefined;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping.signal.aborted) return;
    stopping.abort();
    console.log(`${signal}: stopping`);
    if (!app) return;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    if (settings.webDir === undefined) await ensureWebBuild(stopping.signal);
  } catch (error) {
    // A build stopped by the signal is the stop asked for, not a failure.
    if (stopping.signal.aborted) process.exit(0);
    throw error;
  }
  if (stopping.signal.aborted) process.exit(0);
  app = await buildServer({ ...serverOptions(settings), logger: true });
  if (stopping.signal.aborted) {
    await app.close();
    process.exit(0);
  }
  await app.listen({ port: settings.port, host: settings.host, backlog: settings.listenBacklog });
  const { port } = app.server.address() as AddressInfo;
  if (settings.adminTokenFile) console.log(`Admin token: ${settings.adminTokenFile}`);
  console.log(`Tavo is running at ${serviceUrl(settings.host, port)}`);
}

main().catch((error: unknown) => {
  console.error(errorMessage(error));
  process.exit(1);
});
