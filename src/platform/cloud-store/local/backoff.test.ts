import { Backoff } from './backoff';

describe('Backoff', () => {
  it.each([
    ['lowest jitter', 0, [125, 250, 500, 1000, 1000, 1000]],
    ['highest jitter', 1, [250, 500, 1000, 2000, 2000, 2000]],
  ])('doubles up to the cap (%s)', (_label, random, expected) => {
    const backoff = new Backoff({ initialMs: 250, maxMs: 2000 }, () => random);
    expect(expected.map(() => backoff.nextDelay())).toEqual(expected);
  });

  it('starts again from the first delay after a reset', () => {
    const backoff = new Backoff({ initialMs: 100, maxMs: 10_000 }, () => 1);
    backoff.nextDelay();
    backoff.nextDelay();
    backoff.reset();
    expect(backoff.nextDelay()).toBe(100);
  });
});
