import { act, renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';

import { useRead } from './use-read';

/** A read whose answers the test gives, one per call, in any order. */
function controlledReads<T>() {
  const calls: { input: string; resolve(value: T): void; reject(error: Error): void }[] = [];
  const read = (input: string) =>
    new Promise<T>((resolve, reject) => calls.push({ input, resolve, reject }));
  return { calls, read };
}

function useReadOf<T>(read: (input: string) => Promise<T>, input: string, rereadKey?: unknown) {
  const load = useCallback(() => read(input), [read, input]);
  return useRead(load, { failure: 'probe: read failed', rereadKey });
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('useRead', () => {
  it('is loading, then holds the answer', async () => {
    const { calls, read } = controlledReads<string>();
    const { result } = await renderHook(() => useReadOf(read, 'a'));
    expect(result.current).toMatchObject({ loading: true, value: undefined, error: undefined });

    await act(async () => calls[0].resolve('menu a'));
    expect(result.current).toMatchObject({ loading: false, value: 'menu a', error: undefined });
  });

  it('drops the answer for inputs that changed meanwhile, however late it comes', async () => {
    const { calls, read } = controlledReads<string>();
    const { result, rerender } = await renderHook(
      ({ input }: { input: string }) => useReadOf(read, input),
      {
        initialProps: { input: 'a' },
      },
    );
    await rerender({ input: 'b' });
    await act(async () => calls[1].resolve('menu b'));
    await act(async () => calls[0].resolve('menu a'));
    expect(calls.map((call) => call.input)).toEqual(['a', 'b']);
    expect(result.current.value).toBe('menu b');
  });

  it('shows nothing of the previous inputs while the new ones load', async () => {
    const { calls, read } = controlledReads<string>();
    const { result, rerender } = await renderHook(
      ({ input }: { input: string }) => useReadOf(read, input),
      {
        initialProps: { input: 'a' },
      },
    );
    await act(async () => calls[0].resolve('menu a'));
    await rerender({ input: 'b' });
    expect(result.current).toMatchObject({ loading: true, value: undefined });
  });

  it('drops an answer that arrives after unmounting', async () => {
    const { calls, read } = controlledReads<string>();
    const { result, unmount } = await renderHook(() => useReadOf(read, 'a'));
    await unmount();
    await act(async () => calls[0].reject(new Error('late')));
    expect(result.current.value).toBeUndefined();
    expect(logged).not.toHaveBeenCalled();
  });

  it('reports a failure, logs it, and a reload that succeeds clears it', async () => {
    const { calls, read } = controlledReads<string>();
    const { result } = await renderHook(() => useReadOf(read, 'a'));
    const failure = new Error('the store did not answer in time');
    await act(async () => calls[0].reject(failure));
    expect(result.current).toMatchObject({ loading: false, value: undefined, error: failure });
    expect(logged).toHaveBeenCalledWith('probe: read failed', failure);

    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await act(async () => calls[1].resolve('menu a'));
    expect(result.current).toMatchObject({ loading: false, value: 'menu a', error: undefined });
  });

  it('a reread keeps the value shown, also when it fails', async () => {
    const { calls, read } = controlledReads<string>();
    const { result, rerender } = await renderHook(
      ({ key }: { key: number }) => useReadOf(read, 'a', key),
      {
        initialProps: { key: 1 },
      },
    );
    await act(async () => calls[0].resolve('Ana Pop'));
    await rerender({ key: 2 });
    expect(result.current).toMatchObject({ loading: false, value: 'Ana Pop' });
    await act(async () => calls[1].reject(new Error('offline')));
    expect(result.current).toMatchObject({ value: 'Ana Pop', error: expect.any(Error) });
  });

  it('reads nothing without a load', async () => {
    const { result } = await renderHook(() =>
      useRead<string>(null, { failure: 'probe: read failed' }),
    );
    expect(result.current.value).toBeUndefined();
  });
});
