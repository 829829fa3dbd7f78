import { buildBridgeServer } from './bridge-server';
import { firebaseCustomers } from './firebase-customers';
import { FirestorePaymentStorage } from './firestore-payment-storage';
import { newOrderId } from '../test-utils/checkout';
import { FakeFirestore, FakeIdTokens } from '../test-utils/fake-firestore';

describe('customers by their Firebase ID token', () => {
  it('answers the uid of a valid token and fails, rather than refuses, when it cannot tell', async () => {
    const tokens = new FakeIdTokens('tavo-test');
    const customers = firebaseCustomers(tokens);
    const token = tokens.issue('uid-ana');
    expect(await customers(token)).toBe('uid-ana');
    tokens.unreachable = true;
    await expect(customers(token)).rejects.toMatchObject({ code: 'auth/internal-error' });
  });

  it('answers 503 while the tokens cannot be checked, without braking the address', async () => {
    const tokens = new FakeIdTokens('tavo-test');
    const app = await buildBridgeServer({
      storage: new FirestorePaymentStorage(new FakeFirestore()),
      customers: firebaseCustomers(tokens),
      secret: 'a-test-secret-of-the-bridge-on-firestore',
      gatewayUrl: 'https://secure.gateway.test/pay/',
      failedAuthLimit: { maxFailures: 1, windowMs: 60_000 },
    });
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
      const card = await app.inject({ method: 'GET', url: '/netopia/card.php?orderId=x' });
      expect(card.headers['content-security-policy']).toContain(
        "form-action 'self' https://secure.gateway.test",
      );
      // The simulated gateway is the local services' only.
      expect((await app.inject({ method: 'GET', url: '/gateway/' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
