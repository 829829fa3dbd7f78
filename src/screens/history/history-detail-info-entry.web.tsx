/*
 * Defers the order detail page's code until it is needed, taking it from the shared signed-in
 * module; the type-only import does not pull the page in early.
 */
import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { HistoryDetailInfo } from './history-detail-info';

// Loads with the signed-in pages, not with the sign-in page.
export const HistoryDetailInfoEntry = lazyPage<Parameters<typeof HistoryDetailInfo>[0]>(
  () =>
    import('@/screens/signed-in-pages/signed-in-pages').then((module) => module.HistoryDetailInfo),
  {
    name: 'the order detail page',
    loading: () => null,
    failed: (_props, retry) => <PageDownloadFailed retry={retry} testID="order-detail-failed" />,
  },
);
