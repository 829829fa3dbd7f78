import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Restaurant } from '@/models/restaurant';

import { useOpenMenuRule } from './open-menu-rule';
import { RestaurantCard, type CardVariant } from './restaurant-card';

/** A list's card, drawn again only when its restaurant changes. */
const ListCard = memo(function ListCard({
  restaurant,
  variant,
  openMenu,
}: {
  restaurant: Restaurant;
  variant: CardVariant;
  openMenu: (restaurant: Restaurant) => void;
}) {
  return (
    <RestaurantCard
      restaurant={restaurant}
      variant={variant}
      onPress={() => openMenu(restaurant)}
    />
  );
});

export const restaurantKey = (restaurant: Restaurant) => restaurant.id;

/**
 * A restaurant list's `renderItem`: a card per restaurant whose tap follows
 * the open-menu rule. It keeps its identity, so the cards are not drawn again
 * with each drawing of the list.
 */
export function useRestaurantCardItem(variant: CardVariant): ListRenderItem<Restaurant> {
  const openMenu = useOpenMenuRule();
  return useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => <ListCard restaurant={item} variant={variant} openMenu={openMenu} />,
    [variant, openMenu],
  );
}
