import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { ViewProductItem } from './view-product-item';

// Loads with the signed-in pages, not with the sign-in page.
export const ViewProductItemEntry = lazyPage<Parameters<typeof ViewProductItem>[0]>(
  () =>
    import('@/screens/signed-in-pages/signed-in-pages').then((module) => module.ViewProductItem),
  {
    name: 'the basket line page',
    loading: () => null,
    failed: (_props, retry) => <PageDownloadFailed retry={retry} testID="basket-line-failed" />,
  },
);
