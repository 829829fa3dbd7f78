/**
 * The payment bridge over each of its storages, for one table of cases run
 * against both: the local services (document store, phone sign-in) and the
 * bridge of its own over a fake of Firestore and of Firebase's ID tokens.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { DocumentData } from '@shared/documents';

import { checkoutCatalogue } from './checkout';
import { signInCustomer, type SignedInCustomer } from './customer-session';
import { FakeFirestore, FakeIdTokens } from './fake-firestore';
import { startTestServer } from './test-server';
import type { FailedAuthLimit } from '../http/failed-auth-limiter';
import { buildBridgeServer } from '../payments/bridge-server';
import { firebaseCustomers } from '../payments/firebase-customers';
import { FirestorePaymentStorage } from '../payments/firestore-payment-storage';

export interface BackendOptions {
  paymentSecret?: string;
  failedAuthLimit?: FailedAuthLimit;
}

export interface PaymentBackend {
  /** http://127.0.0.1:PORT, serving the bridge, the payments API and the simulated gateway. */
  url: string;
  /** A customer signed in afresh, by their phone number. */
  customer(phoneNumber: string): Promise<SignedInCustomer>;
  /** Tokens that are no customer's, by what is wrong with them. */
  refusedTokens(): Promise<[string, string][]>;
  payment(orderId: string): Promise<DocumentData | undefined>;
  payments(): Promise<DocumentData[]>;
  /** Stores an order as the customer's app would have placed it. */
  putOrder(orderId: string, data: DocumentData): Promise<void>;
  close(): Promise<void>;
}

const PHONE_NUMBERS = ['+40700000001', '+40700000002', '+40700000003'];
const CODES = new Map(PHONE_NUMBERS.map((number, index) => [number, `${index + 1}`.repeat(6)]));

async function localBackend(options: BackendOptions): Promise<PaymentBackend> {
  const server = await startTestServer({
    seed: true,
    catalogue: checkoutCatalogue,
    testPhoneNumbers: CODES,
    ...options,
  });
  const customer = (phoneNumber: string) =>
    signInCustomer(server.url, phoneNumber, CODES.get(phoneNumber)!);
  return {
    url: server.url,
    customer,
    async refusedTokens() {
      const signedOut = await customer(PHONE_NUMBERS[2]);
      const signOut = await fetch(`${server.url}/auth/v1/sign-out`, {
        method: 'POST',
        headers: { authorization: `Bearer ${signedOut.sessionToken}` },
      });
      if (signOut.status !== 204) throw new Error(`sign-out answered ${signOut.status}`);
      return [
        ['an unknown token', 'guessed-token'],
        ['a signed-out session', signedOut.sessionToken],
        ["the operator's token", server.adminToken],
      ];
    },
    payment: async (orderId) => server.app.store.get('payments', orderId),
    payments: async () => server.app.store.list('payments').map((doc) => doc.data),
    putOrder: async (orderId, data) => {
      server.app.store.set('ordersV2', orderId, data);
    },
    close: () => server.close(),
  };
}

const PROJECT_ID = 'tavo-test';

async function firestoreBackend(options: BackendOptions): Promise<PaymentBackend> {
  const firestore = new FakeFirestore();
  for (const { collection, id, data } of checkoutCatalogue()) {
    firestore.put(`${collection}/${id}`, data);
  }
  const tokens = new FakeIdTokens(PROJECT_ID);
  const app: FastifyInstance = await buildBridgeServer({
    storage: new FirestorePaymentStorage(firestore),
    customers: firebaseCustomers(tokens),
    secret: options.paymentSecret ?? 'a-test-secret-of-the-bridge-on-firestore',
    gatewayUrl: '/gateway/',
    simulateGateway: true,
    failedAuthLimit: options.failedAuthLimit,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const customer = async (phoneNumber: string) => {
    const uid = `uid${phoneNumber.replace('+', '-')}`;
    return { uid, sessionToken: tokens.issue(uid) };
  };
  return {
    url,
    customer,
    async refusedTokens() {
      const revoked = tokens.issue('uid-revoked');
      tokens.revoke('uid-revoked');
      return [
        ['a forged token', 'id-token-forged'],
        ['an expired token', tokens.issue('uid-expired', { lifetimeMs: -1 })],
        ["another project's token", tokens.issue('uid-other', { projectId: 'another-project' })],
        ['a revoked token', revoked],
      ];
    },
    payment: async (orderId) => firestore.read(`payments/${orderId}`),
    payments: async () => firestore.list('payments'),
    putOrder: async (orderId, data) => firestore.put(`ordersV2/${orderId}`, data),
    close: () => app.close(),
  };
}

export const PAYMENT_BACKENDS: readonly [
  string,
  (options: BackendOptions) => Promise<PaymentBackend>,
][] = [
  ['the local store', localBackend],
  ['Firestore', firestoreBackend],
];
