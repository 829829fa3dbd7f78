import { animateScroll, clampOffset, fastOutSlowIn } from './scroll-animation';

describe('animateScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function run(from: number, to: number) {
    const offsets: number[] = [];
    const stop = animateScroll({
      from,
      to,
      durationMs: 2000,
      easing: fastOutSlowIn,
      onFrame: (offset) => offsets.push(offset),
    });
    return { offsets, stop };
  }

  it('ends on the target after two seconds, not before', () => {
    const { offsets } = run(0, 240);
    jest.advanceTimersByTime(1900);
    expect(offsets.at(-1)).toBeLessThan(240);
    jest.advanceTimersByTime(200);
    expect(offsets.at(-1)).toBe(240);
    const frames = offsets.length;
    jest.advanceTimersByTime(1000);
    expect(offsets).toHaveLength(frames);
  });

  it('covers most of the way by half time and eases into the target, never backwards', () => {
    const { offsets } = run(0, 1000);
    jest.advanceTimersByTime(1000);
    expect(offsets.at(-1)).toBeGreaterThan(700);
    const middle = offsets.length;
    jest.advanceTimersByTime(1100);
    const steps = offsets.slice(1).map((offset, i) => offset - offsets[i]);
    expect(steps.every((step) => step >= 0)).toBe(true);
    expect(steps.at(-1)).toBeLessThan(steps[middle - 2] / 10);
  });

  it('runs upwards from where the list is', () => {
    const { offsets } = run(600, 120);
    jest.advanceTimersByTime(2100);
    expect(offsets[0]).toBeCloseTo(600, 0);
    expect(offsets.at(-1)).toBe(120);
  });

  it('stops when told', () => {
    const { offsets, stop } = run(0, 240);
    jest.advanceTimersByTime(300);
    stop();
    const frames = offsets.length;
    jest.advanceTimersByTime(2000);
    expect(offsets).toHaveLength(frames);
    expect(offsets.at(-1)).toBeLessThan(240);
  });
});

describe('clampOffset', () => {
  it.each([
    [-120, 2000, 600, 0],
    [240, 2000, 600, 240],
    [1800, 2000, 600, 1400],
    [240, 300, 600, 0],
  ])('%d in content %d, viewport %d → %d', (offset, content, viewport, expected) => {
    expect(clampOffset(offset, content, viewport)).toBe(expected);
  });
});
