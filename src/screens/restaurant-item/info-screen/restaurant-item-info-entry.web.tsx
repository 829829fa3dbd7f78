import { View } from 'react-native';

import { FailureView } from '@/ui/failure-view';
import { lazyPage } from '@/ui/lazy-page';
import { PageTopBar } from '@/ui/page-top-bar';
import { colors } from '@/ui/theme';

import { TITLE } from './restaurant-item-info-texts';

// Loads with the signed-in pages, not with the sign-in page.
export const RestaurantItemInfoEntry = lazyPage<{ id: string }>(
  () =>
    import('@/screens/signed-in-pages/signed-in-pages').then((module) => module.RestaurantItemInfo),
  {
    name: 'the details page',
    loading: () => null,
    failed: (_props, retry) => (
      <View style={{ flex: 1, backgroundColor: colors.black }}>
        <PageTopBar title={TITLE} />
        <FailureView onRetry={retry} testID="details-failed" />
      </View>
    ),
  },
);
