import { lazy, Suspense } from 'react';

import type { PaymentPage } from './payment-page';

// The page loads with its first visit, not with the sign-in page.
const LazyPaymentPage = lazy(() =>
  import('./payment-page').then((module) => ({ default: module.PaymentPage })),
);

export function PaymentPageEntry(props: Parameters<typeof PaymentPage>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyPaymentPage {...props} />
    </Suspense>
  );
}
