import { lazy, Suspense } from 'react';

import type { RestaurantItemInfo } from './restaurant-item-info';

// The details page loads with its first visit, not with the sign-in page.
const LazyRestaurantItemInfo = lazy(() =>
  import('./restaurant-item-info').then((module) => ({ default: module.RestaurantItemInfo })),
);

export function RestaurantItemInfoEntry(props: Parameters<typeof RestaurantItemInfo>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyRestaurantItemInfo {...props} />
    </Suspense>
  );
}
