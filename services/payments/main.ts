/**
 * The payment bridge in production: `node --import tsx services/payments/main.ts`.
 * Payments and the order counter in the Firebase project's Firestore, and
 * customers known by their Firebase ID tokens, both through the admin SDK
 * with the bridge's own credentials. SIGTERM or SIGINT closes it.
 */
import type { AddressInfo } from 'node:net';

import { applicationDefault, cert, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { errorMessage } from '@shared/error-message';

import { adminFirestore } from './admin-firestore';
import { buildBridgeServer } from './bridge-server';
import { loadBridgeSettings } from './bridge-settings';
import { firebaseCustomers } from './firebase-customers';
import { FirestorePaymentStorage } from './firestore-payment-storage';
import { serviceUrl } from '../settings';

async function main(): Promise<void> {
  const settings = loadBridgeSettings();
  const firebase = initializeApp({
    credential:
      settings.credentialsFile === undefined
        ? applicationDefault()
        : cert(settings.credentialsFile),
    projectId: settings.firebaseProjectId,
  });
  const app = await buildBridgeServer({
    storage: new FirestorePaymentStorage(adminFirestore(getFirestore(firebase))),
    customers: firebaseCustomers(getAuth(firebase)),
    secret: settings.paymentSecret,
    gatewayUrl: settings.gatewayUrl,
    appReturnUrl: settings.appReturnUrl,
    appOrigins: settings.appOrigins,
    failedAuthLimit: settings.failedAuthLimit,
    trustedProxyHops: settings.trustedProxyHops,
    logger: true,
  });
  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(
    `The payment bridge of ${settings.firebaseProjectId} is running at ${serviceUrl(settings.host, port)}`,
  );
}

main().catch((error: unknown) => {
  console.error(errorMessage(error));
  process.exit(1);
});
