import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A sign-in step started by a button or the Enter key: while it is in flight
 * `busy` holds and a second start is ignored.
 */
export function useSubmission(step: () => Promise<unknown> | void): {
  busy: boolean;
  submit(): void;
} {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void Promise.resolve()
      .then(step)
      .catch((error: unknown) => console.error('sign-in: a step failed unexpectedly', error))
      .finally(() => {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      });
  }, [step]);

  return { busy, submit };
}
