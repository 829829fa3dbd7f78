import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { PaymentReturnPage } from './payment-return-page';
import { PAYMENT_TITLE } from './payment-texts';

// Loads with the signed-in pages, not with the sign-in page.
export const PaymentReturnEntry = lazyPage<Parameters<typeof PaymentReturnPage>[0]>(
  () =>
    import('@/screens/signed-in-pages/signed-in-pages').then((module) => module.PaymentReturnPage),
  {
    name: 'the payment return page',
    loading: () => null,
    failed: (_props, retry) => (
      <PageDownloadFailed title={PAYMENT_TITLE} retry={retry} testID="payment-return-failed" />
    ),
  },
);
