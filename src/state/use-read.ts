import { useCallback, useEffect, useState } from 'react';

export interface ReadState<T> {
  /** True until the first answer, and while a `reload` waits for its own. */
  readonly loading: boolean;
  /** The latest value read for the current `load`; kept while it is read again and when that fails. */
  readonly value: T | undefined;
  /** The latest read's failure, once it has failed and until a read succeeds. */
  readonly error: unknown;
  /** Reads again, showing `loading` meanwhile: a retry after a failure. */
  readonly reload: () => void;
}

export interface ReadOptions {
  /** Logged with the error when a read fails. */
  readonly failure: string;
  /** Subscribes a listener that reads again, quietly, e.g. after each catalogue copy; returns its unsubscribe. */
  readonly rereadOn?: (listener: () => void) => () => void;
  /** A new value reads again, quietly, keeping what was read (a redraw that shows the value anew). */
  readonly rereadKey?: unknown;
}

interface Answer<T> {
  readonly load: unknown;
  readonly loading: boolean;
  readonly value: T | undefined;
  readonly error: unknown;
}

/**
 * Reads a value when the component mounts and whenever `load` changes (keep
 * its identity with useCallback over the inputs). An answer that arrives
 * after unmounting, or after `load` changed, is dropped. A null `load` reads
 * nothing and keeps what was read.
 */
export function useRead<T>(
  load: (() => Promise<T>) | null,
  { failure, rereadOn, rereadKey }: ReadOptions,
): ReadState<T> {
  const [answer, setAnswer] = useState<Answer<T>>({
    load,
    loading: true,
    value: undefined,
    error: undefined,
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!load) return;
    let current = true;
    const read = () => {
      load().then(
        (value) => current && setAnswer({ load, loading: false, value, error: undefined }),
        (error: unknown) => {
          if (!current) return;
          console.error(failure, error);
          setAnswer((before) => ({
            load,
            loading: false,
            value: before.load === load ? before.value : undefined,
            error,
          }));
        },
      );
    };
    read();
    const stop = rereadOn?.(read);
    return () => {
      current = false;
      stop?.();
    };
    // rereadKey is a trigger only: its value is not read.
  }, [load, attempt, failure, rereadOn, rereadKey]);

  const reload = useCallback(() => {
    setAnswer((before) => ({ ...before, loading: true, error: undefined }));
    setAttempt((count) => count + 1);
  }, []);

  // Until the new `load` answers, nothing of the previous one shows.
  const stale = load !== null && answer.load !== load;
  return stale
    ? { loading: true, value: undefined, error: undefined, reload }
    : { loading: answer.loading, value: answer.value, error: answer.error, reload };
}
