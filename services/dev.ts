/**
 * `npm run dev`: the local services beside Metro (hot reload). The dev app
 * runs on Metro's origin and is pointed at the services through
 * EXPO_PUBLIC_SERVICES_URL; the services answer CORS for Metro's origin.
 * Metro forwards the payment bridge's, the gateway's and the payments' paths
 * to the services (`metro/services-proxy.js`), so the framed payment pages
 * are on the app's origin, where the web app can script them.
 */
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { errorMessage } from '@shared/error-message';

import { PROJECT_ROOT } from './build-web';
import { buildServer } from './server';
import { loadSettings, parsePort, serverOptions, serviceUrl } from './settings';

/**
 * The payment pages through Metro's own origin, where the browser opens the
 * app; the developer's addresses (a phone on the network) win.
 */
function devPaymentAddresses(env: NodeJS.ProcessEnv, metroPort: number): Record<string, string> {
  if (env.EXPO_PUBLIC_SERVICES_URL || env.EXPO_PUBLIC_PAYMENT_BRIDGE_URL) return {};
  const metro = `http://localhost:${metroPort}`;
  return {
    EXPO_PUBLIC_PAYMENT_BRIDGE_URL: metro,
    EXPO_PUBLIC_PAYMENT_GATEWAY_URL: env.EXPO_PUBLIC_PAYMENT_GATEWAY_URL || `${metro}/gateway/`,
  };
}

async function dev(): Promise<void> {
  const settings = loadSettings();
  const metroPort = parsePort('METRO_PORT', process.env.METRO_PORT, 8081);
  const app = await buildServer({
    ...serverOptions(settings),
    logger: true,
    devOrigins: [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`],
  });
  await app.listen({ port: settings.port, host: settings.host });
  const url = serviceUrl(settings.host, (app.server.address() as AddressInfo).port);
  if (settings.adminTokenFile) console.log(`Admin token: ${settings.adminTokenFile}`);
  console.log(`Tavo services are running at ${url}; starting Metro on port ${metroPort}`);
  // Expo's own handler for "/" answers before Metro's middleware, without the isolation headers.
  console.log(
    `In a browser open http://localhost:${metroPort}/splash (expo-sqlite needs its headers)`,
  );

  // The developer's address wins: with HOST=0.0.0.0 our own would not reach the services from a phone.
  const servicesUrl = process.env.EXPO_PUBLIC_SERVICES_URL || url;
  const metro = spawn(
    path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--port', String(metroPort)],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        ...devPaymentAddresses(process.env, metroPort),
        EXPO_PUBLIC_SERVICES_URL: servicesUrl,
        TAVO_DEV_SERVICES_URL: url,
      },
      stdio: 'inherit',
    },
  );

  let stopping = false;
  const stop = (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null && metro.signalCode === null) metro.kill('SIGTERM');
    app.close().then(
      () => process.exit(exitCode),
      (error: unknown) => {
        console.error('Stopping the services failed', error);
        process.exit(1);
      },
    );
  };
  metro.on('error', (error) => {
    console.error('Metro could not start', error);
    stop(1);
  });
  metro.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

dev().catch((error: unknown) => {
  console.error(errorMessage(error));
  process.exit(1);
});
