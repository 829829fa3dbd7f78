import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { ViewProductItem } from './view-product-item';

// The page loads with its first visit, not with the sign-in page.
export const ViewProductItemEntry = lazyPage<Parameters<typeof ViewProductItem>[0]>(
  () => import('./view-product-item').then((module) => module.ViewProductItem),
  {
    name: 'the basket line page',
    loading: () => null,
    failed: (_props, retry) => <PageDownloadFailed retry={retry} testID="basket-line-failed" />,
  },
);
