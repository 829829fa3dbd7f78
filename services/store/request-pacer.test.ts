import { RequestPacer } from './request-pacer';

describe('RequestPacer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function pacer(maxWaitingBytes = 1000) {
    const events: string[] = [];
    const handled: string[] = [];
    const instance = new RequestPacer({
      requestsPerSecond: 10,
      burst: 3,
      maxWaitingBytes,
      handle: (frame) => handled.push(frame),
      pause: () => events.push('pause'),
      resume: () => events.push('resume'),
      overflow: () => events.push('overflow'),
    });
    return { instance, events, handled };
  }

  it('hands on a burst at once and the rest at the rate, in order, pausing meanwhile', () => {
    const { instance, events, handled } = pacer();
    for (let i = 0; i < 8; i++) instance.receive(`r${i}`);
    expect(handled).toEqual(['r0', 'r1', 'r2']);
    expect(events).toEqual(['pause']);
    jest.advanceTimersByTime(100);
    expect(handled).toHaveLength(4);
    jest.advanceTimersByTime(400);
    expect(handled).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(events).toEqual(['pause', 'resume']);
    // The burst comes back with time.
    jest.advanceTimersByTime(300);
    for (let i = 8; i < 11; i++) instance.receive(`r${i}`);
    expect(handled).toHaveLength(11);
  });

  it('gives up on a client whose waiting requests pass the byte bound', () => {
    const { instance, events, handled } = pacer(10);
    for (let i = 0; i < 3; i++) instance.receive('burst');
    instance.receive('12345');
    instance.receive('123456');
    expect(events).toEqual(['pause', 'overflow']);
    jest.advanceTimersByTime(10_000);
    instance.receive('late');
    expect(handled).toEqual(['burst', 'burst', 'burst']);
  });
});
