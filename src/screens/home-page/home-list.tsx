import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import { useOpenMenuRule } from '@/screens/catalogue/open-menu-rule';
import { CARD_HEIGHT, CARD_MARGIN, RestaurantCard } from '@/screens/catalogue/restaurant-card';
import { colors } from '@/ui/theme';

const ROW_HEIGHT = CARD_HEIGHT + CARD_MARGIN;

interface HomeListProps {
  restaurants: readonly Restaurant[];
  /** Starts a home-list refresh; the pull indicator does not wait for it. */
  onRefresh(): void;
}

/**
 * The restaurant list of the home frame, one card per restaurant in list
 * order. The list is itself the scroller and carries the pull-to-refresh, so
 * that only the cards near the screen are drawn, however long the list.
 */
export function HomeList({ restaurants, onRefresh }: HomeListProps) {
  const openMenu = useOpenMenuRule();
  return (
    <FlatList
      data={restaurants}
      keyExtractor={(restaurant) => restaurant.id}
      renderItem={({ item }) => (
        <RestaurantCard restaurant={item} variant="home" onPress={() => openMenu(item)} />
      )}
      getItemLayout={(_data, index) => ({
        length: ROW_HEIGHT,
        offset: ROW_HEIGHT * index,
        index,
      })}
      initialNumToRender={4}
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
