import { retryingLoad } from './retrying-load';

describe('retryingLoad', () => {
  let warned: jest.SpyInstance;
  beforeEach(() => {
    warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warned.mockRestore());

  /** A load that fails `failures` times, then answers. */
  function flaky(failures: number) {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`Loading module ${calls} failed`);
      return 'module';
    });
    return load;
  }

  it.each([
    ['at once', 0, [] as number[]],
    ['after one failure, waiting the first delay', 1, [100]],
    ['on the last try, after every delay in turn', 3, [100, 200, 400]],
  ])('answers %s', async (_case, failures, waited) => {
    const load = flaky(failures);
    const wait = jest.fn(async (_ms: number) => undefined);
    await expect(retryingLoad(load, [100, 200, 400], wait)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(wait.mock.calls.map(([ms]) => ms)).toEqual(waited);
  });

  it('fails with the last failure once the delays run out', async () => {
    const load = flaky(5);
    await expect(retryingLoad(load, [1, 1], async () => undefined)).rejects.toThrow(
      'Loading module 3 failed',
    );
    expect(load).toHaveBeenCalledTimes(3);
  });
});
