import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { WebViewExample } from './payment-page';
import { PAYMENT_TITLE } from './payment-texts';

// Loads with the signed-in pages, not with the sign-in page.
export const PaymentPageEntry = lazyPage<Parameters<typeof WebViewExample>[0]>(
  () => import('@/screens/signed-in-pages/signed-in-pages').then((module) => module.WebViewExample),
  {
    name: 'the payment page',
    loading: () => null,
    failed: (_props, retry) => (
      <PageDownloadFailed title={PAYMENT_TITLE} retry={retry} testID="payment-failed" />
    ),
  },
);
