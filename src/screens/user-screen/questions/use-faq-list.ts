import { useEffect, useState } from 'react';

import type { FaqEntry } from '@/repository/faq-repository';
import { useRepository } from '@/state/app-registries';

export type FaqListState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly entries: readonly FaqEntry[] };

/** The help entries, live while the calling page is shown. */
export function useFaqList(): FaqListState {
  const faq = useRepository('faqRepository');
  const [state, setState] = useState<FaqListState>({ status: 'loading' });
  useEffect(
    () =>
      faq.watch(
        (entries) => setState({ status: 'loaded', entries }),
        (error) => {
          console.error('faq: the live query failed', error);
          setState({ status: 'failed' });
        },
      ),
    [faq],
  );
  return state;
}
