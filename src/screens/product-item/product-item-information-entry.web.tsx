import { lazy, Suspense } from 'react';

import type { ProductItemInformation } from './product-item-information';

// The page loads with its first visit, not with the sign-in page.
const LazyProductItemInformation = lazy(() =>
  import('./product-item-information').then((module) => ({
    default: module.ProductItemInformation,
  })),
);

export function ProductItemInformationEntry(props: Parameters<typeof ProductItemInformation>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyProductItemInformation {...props} />
    </Suspense>
  );
}
