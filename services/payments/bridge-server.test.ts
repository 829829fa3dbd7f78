import { buildBridgeServer } from './bridge-server';
import { firebaseCustomers } from './firebase-customers';
import { FirestorePaymentStorage } from './firestore-payment-storage';
import { newOrderId } from '../test-utils/checkout';
import { FakeFirestore, FakeIdTokens } from '../test-utils/fake-firestore';

const APP_ORIGIN = 'https://tavo.test';

function bridge(tokens = new FakeIdTokens('tavo-test')) {
  return buildBridgeServer({
    storage: new FirestorePaymentStorage(new FakeFirestore()),
    customers: firebaseCustomers(tokens),
    secret: 'a-test-secret-of-the-bridge-on-firestore',
    gatewayUrl: 'https://secure.gateway.test/pay/',
    appOrigins: [APP_ORIGIN],
    failedAuthLimit: { maxFailures: 1, windowMs: 60_000 },
  });
}

describe('the bridge on its own', () => {
  it('lets the card page post to the gateway only, and serves no simulated gateway', async () => {
    const app = await bridge();
    try {
      const card = await app.inject({ method: 'GET', url: '/netopia/card.php?orderId=x' });
      expect(card.statusCode).toBe(404);
      expect(card.headers['content-security-policy']).toContain(
        "form-action 'self' https://secure.gateway.test;",
      );
      expect((await app.inject({ method: 'GET', url: '/gateway/' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it.each([
    [APP_ORIGIN, 204, APP_ORIGIN],
    ['https://elsewhere.test', 404, undefined],
  ])('answers a preflight of the payments API from %s', async (origin, status, allowed) => {
    const app = await bridge();
    try {
      const answer = await app.inject({
        method: 'OPTIONS',
        url: '/payments/v1',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      expect([answer.statusCode, answer.headers['access-control-allow-origin']]).toEqual([
        status,
        allowed,
      ]);
    } finally {
      await app.close();
    }
  });

  it('answers 503 while the tokens cannot be checked, without braking the address', async () => {
    const tokens = new FakeIdTokens('tavo-test');
    const app = await bridge(tokens);
    const token = tokens.issue('uid-ana');
    const read = () =>
      app.inject({
        method: 'GET',
        url: `/payments/v1/${newOrderId()}`,
        headers: { authorization: `Bearer ${token}` },
      });
    try {
      tokens.unreachable = true;
      for (let attempt = 0; attempt < 3; attempt++) {
        const answer = await read();
        expect([answer.statusCode, answer.json().error.code]).toEqual([503, 'unavailable']);
      }
      tokens.unreachable = false;
      expect((await read()).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
