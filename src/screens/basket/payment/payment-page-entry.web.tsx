import { lazyPage, PageDownloadFailed } from '@/ui/lazy-page';

import type { PaymentPage } from './payment-page';
import { PAYMENT_TITLE } from './payment-texts';

// The page loads with its first visit, not with the sign-in page.
export const PaymentPageEntry = lazyPage<Parameters<typeof PaymentPage>[0]>(
  () => import('./payment-page').then((module) => module.PaymentPage),
  {
    name: 'the payment page',
    loading: () => null,
    failed: (_props, retry) => (
      <PageDownloadFailed title={PAYMENT_TITLE} retry={retry} testID="payment-failed" />
    ),
  },
);
