import { useCallback, useEffect, useState } from 'react';

import type { FaqEntry } from '@/repository/faq-repository';
import { useRepository } from '@/state/app-registries';

export type FaqListState =
  | { readonly status: 'loading' }
  /** The live query ended with an error. */
  | { readonly status: 'failed' }
  /** No first answer within the services' time limit; the query stays open meanwhile. */
  | { readonly status: 'stalled' }
  | { readonly status: 'loaded'; readonly entries: readonly FaqEntry[] };

/**
 * The help entries, live while the calling page is shown. Offline a live
 * query just waits, so after the services' time limit the page says so; the
 * entries show by themselves once the connection is back. `retry` opens the
 * query anew.
 */
export function useFaqList(): FaqListState & { readonly retry: () => void } {
  const faq = useRepository('faqRepository');
  const { servicesTimeoutMs } = useRepository('settings');
  const [state, setState] = useState<FaqListState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let answered = false;
    const stalled = setTimeout(() => {
      if (!answered) setState({ status: 'stalled' });
    }, servicesTimeoutMs);
    const stop = faq.watch(
      (entries) => {
        answered = true;
        setState({ status: 'loaded', entries });
      },
      (error) => {
        answered = true;
        console.error('faq: the live query failed', error);
        setState({ status: 'failed' });
      },
    );
    return () => {
      clearTimeout(stalled);
      stop();
    };
  }, [faq, servicesTimeoutMs, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  }, []);
  return { ...state, retry };
}
