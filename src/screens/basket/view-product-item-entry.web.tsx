import { lazy, Suspense } from 'react';

import type { ViewProductItem } from './view-product-item';

// The page loads with its first visit, not with the sign-in page.
const LazyViewProductItem = lazy(() =>
  import('./view-product-item').then((module) => ({ default: module.ViewProductItem })),
);

export function ViewProductItemEntry(props: Parameters<typeof ViewProductItem>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyViewProductItem {...props} />
    </Suspense>
  );
}
