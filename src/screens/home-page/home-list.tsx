import { useDeferredValue } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import { CARD_HEIGHT, CARD_MARGIN } from '@/screens/catalogue/restaurant-card';
import { restaurantKey, useRestaurantCardItem } from '@/screens/catalogue/restaurant-card-item';
import { colors } from '@/ui/theme';

const ROW_HEIGHT = CARD_HEIGHT + CARD_MARGIN;

const layoutOf = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

interface HomeListProps {
  restaurants: readonly Restaurant[];
  /** Starts a home-list refresh; the pull indicator does not wait for it. */
  onRefresh(): void;
}

/**
 * The restaurant list of the home frame, one card per restaurant in list
 * order. The list is itself the scroller and carries the pull-to-refresh, so
 * that only the cards near the screen are drawn, however long the list.
 * A new list is drawn in a deferred render, in slices that leave the page
 * free for input (the first screen's cards in one piece hold a mid-range
 * phone for tens of ms); beyond the first screen, one card at a time.
 */
export function HomeList({ restaurants, onRefresh }: HomeListProps) {
  const shown = useDeferredValue(restaurants);
  const renderItem = useRestaurantCardItem('home');
  return (
    <FlatList
      data={shown}
      keyExtractor={restaurantKey}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={0}
      windowSize={5}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={colors.accent} />
      }
      testID="home-body-0"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, paddingTop: 4 },
});
