import { firebaseCustomers } from './firebase-customers';
import { FakeIdTokens } from '../test-utils/fake-firestore';

describe('customers by their Firebase ID token', () => {
  it('answers the uid of a valid token and fails, rather than refuses, when it cannot tell', async () => {
    const tokens = new FakeIdTokens('tavo-test');
    const customers = firebaseCustomers(tokens);
    const token = tokens.issue('uid-ana');
    expect(await customers(token)).toBe('uid-ana');
    tokens.unreachable = true;
    await expect(customers(token)).rejects.toMatchObject({ code: 'auth/internal-error' });
  });
});
