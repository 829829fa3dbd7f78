import { Deadlines } from './deadlines';

describe('Deadlines', () => {
  let now = 0;
  const due: string[] = [];
  let deadlines: Deadlines<string>;

  beforeEach(() => {
    now = 0;
    due.length = 0;
    // The timer never fires within a test: each sweep is called by hand.
    deadlines = new Deadlines(1000, (item) => due.push(item), {
      sweepEveryMs: 60_000,
      now: () => now,
    });
  });
  afterEach(() => deadlines.stop());

  it('calls each item once its deadline has passed, in the order they were set', () => {
    deadlines.set('a');
    now = 400;
    deadlines.set('b');
    now = 999;
    deadlines.sweep();
    expect(due).toEqual([]);
    now = 1000;
    deadlines.sweep();
    expect(due).toEqual(['a']);
    now = 5000;
    deadlines.sweep();
    deadlines.sweep();
    expect(due).toEqual(['a', 'b']);
    expect(deadlines.size).toBe(0);
  });

  it('forgets a cleared item and gives one set again a new deadline', () => {
    deadlines.set('met');
    deadlines.set('renewed');
    deadlines.set('late');
    deadlines.clear('met');
    now = 600;
    deadlines.set('renewed');
    now = 1000;
    deadlines.sweep();
    expect(due).toEqual(['late']);
    now = 1600;
    deadlines.sweep();
    expect(due).toEqual(['late', 'renewed']);
  });
});
