import { prefetchPictures } from './index.web';

describe('prefetching pictures on the web', () => {
  afterEach(() => {
    // @ts-expect-error the test environment's fetch is the test's own
    delete globalThis.fetch;
  });

  it('reads each picture whole, and a failed one is left to the drawing', async () => {
    const read = jest.fn(() => Promise.resolve(new Blob(['<svg/>'])));
    const fetch = jest.fn((url: string) =>
      url.endsWith('missing.svg')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ blob: read } as unknown as Response),
    );
    Object.assign(globalThis, { fetch });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetchPictures(['http://tavo.test/media/a.svg', 'http://tavo.test/media/missing.svg']);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://tavo.test/media/a.svg',
      'http://tavo.test/media/missing.svg',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
