import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { ProductItemInformation } from './product-item-information';

// Loads with the signed-in pages, not with the sign-in page.
export const ProductItemInformationEntry = lazyPage<Parameters<typeof ProductItemInformation>[0]>(
  () =>
    import('@/screens/signed-in-pages/signed-in-pages').then(
      (module) => module.ProductItemInformation,
    ),
  {
    name: 'the product options page',
    loading: () => null,
    failed: (_props, retry) => <PageDownloadFailed retry={retry} testID="product-options-failed" />,
  },
);
