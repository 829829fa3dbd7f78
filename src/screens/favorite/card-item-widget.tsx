import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import { CARD_HEIGHT, CARD_MARGIN, RestaurantCard } from '@/screens/catalogue/restaurant-card';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { LOADING } from '@/ui/loading';
import { colors } from '@/ui/theme';

interface CardItemWidgetProps {
  id: string;
  /** Only restaurants have a card; anything else draws nothing. */
  isRestaurant: boolean;
  onPress(): void;
}

/**
 * A card that reads its restaurant from the local catalogue once, when it is
 * made. While the catalogue has no such row it shows a progress indicator and
 * tries again after each synchronisation; it cannot be opened until then.
 */
export function CardItemWidget({ id, isRestaurant, onPress }: CardItemWidgetProps) {
  const restaurant = useLocalRestaurant(isRestaurant ? id : null);
  if (!isRestaurant) return null;
  if (!restaurant) {
    return (
      <View style={styles.placeholder} testID={`card-item-loading-${id}`}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={LOADING} />
      </View>
    );
  }
  return <RestaurantCard restaurant={restaurant} variant="favorite" onPress={onPress} />;
}

function useLocalRestaurant(id: string | null): Restaurant | null {
  const restaurantsRepository = useRepository('restaurantsRepository');
  const load = useCallback(
    () => restaurantsRepository.getRestaurantById(id ?? ''),
    [restaurantsRepository, id],
  );
  const { value } = useRead(id === null ? null : load, {
    failure: `favourites: restaurant ${id} is not on the phone`,
    rereadOn: restaurantsRepository.onRestaurantsChange,
  });
  return value ?? null;
}

const styles = StyleSheet.create({
  placeholder: {
    height: CARD_HEIGHT,
    marginHorizontal: CARD_MARGIN,
    marginBottom: CARD_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
