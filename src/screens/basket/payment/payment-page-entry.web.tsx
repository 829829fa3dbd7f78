import { lazy, Suspense } from 'react';

import type { WebViewExample } from './payment-page';

// The page loads with its first visit, not with the sign-in page.
const LazyPaymentPage = lazy(() =>
  import('./payment-page').then((module) => ({ default: module.WebViewExample })),
);

export function PaymentPageEntry(props: Parameters<typeof WebViewExample>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyPaymentPage {...props} />
    </Suspense>
  );
}
