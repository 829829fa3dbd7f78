/** `npm start`: builds the web app when needed and runs every local service on one origin. */
import type { AddressInfo } from 'node:net';

import { ensureWebBuild } from './build-web';
import { buildServer } from './server';
import { loadSettings, serverOptions, serviceUrl } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  await ensureWebBuild();
  const app = await buildServer({ ...serverOptions(settings), logger: true });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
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

  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  if (settings.adminTokenFile) console.log(`Admin token: ${settings.adminTokenFile}`);
  console.log(`Tavo is running at ${serviceUrl(settings.host, port)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
