import { Pressable, StyleSheet } from 'react-native';

import { ToggleFavoriteRestaurantItem } from '@/blocs/favorite/favorite-event';
import { LoadFavorite } from '@/blocs/favorite/favorite-state';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { HeartIcon } from '@/ui/icons/heart-icon';
import { colors } from '@/ui/theme';
import { toggleProps } from '@/ui/toggle-semantics';

export const HEART_LABEL = 'Favorit';

/**
 * The card's heart: filled while the restaurant is among the customer's
 * favourites. A tap sends a toggle; the heart changes only when the
 * favourites' state does.
 */
export function FavoriteHeart({ restaurantId }: { restaurantId: string }) {
  const favorites = useBloc('favorite');
  const state = useBlocState(favorites);
  const isFavorite = state instanceof LoadFavorite && state.isFavorite(restaurantId);

  const toggle = () => favorites.add(new ToggleFavoriteRestaurantItem(restaurantId));

  return (
    <Pressable
      onPress={toggle}
      hitSlop={10}
      accessibilityLabel={HEART_LABEL}
      {...toggleProps(isFavorite)}
      style={styles.heart}
      testID={`favorite-heart-${restaurantId}`}
    >
      <HeartIcon color={colors.accent} filled={isFavorite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { padding: 2 },
});
