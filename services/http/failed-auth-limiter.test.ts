import { FailedAuthLimiter } from './failed-auth-limiter';

describe('FailedAuthLimiter', () => {
  it('blocks an address at the limit, logs it once, and lets it go as failures age', () => {
    let clock = 0;
    const warnings: string[] = [];
    const limiter = new FailedAuthLimiter({
      maxFailures: 3,
      windowMs: 1000,
      now: () => clock,
      warn: (message) => warnings.push(message),
    });
    for (let i = 0; i < 3; i++) {
      expect(limiter.isBlocked('10.0.0.1')).toBe(false);
      limiter.recordFailure('10.0.0.1', 'admin API token');
      clock += 100;
    }
    expect(limiter.isBlocked('10.0.0.1')).toBe(true);
    expect(limiter.isBlocked('::ffff:10.0.0.1')).toBe(true);
    expect(limiter.isBlocked('10.0.0.2')).toBe(false);
    expect(warnings).toEqual([
      expect.stringMatching(/^3 failed authentications from 10\.0\.0\.1 .*admin API token/),
    ]);
    // The first failure leaves the window at 1000 ms.
    clock = 1000;
    expect(limiter.isBlocked('10.0.0.1')).toBe(false);
  });
});
