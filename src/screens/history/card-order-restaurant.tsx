import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RepeatBasket } from '@/blocs/basket/basket-event';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { Order } from '@/models/order';
import { checkStatus, ORDER_ABANDONED } from '@/models/order-status';
import type { Restaurant } from '@/models/restaurant';
import { useBloc, useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { CoverImage } from '@/ui/cover-image/cover-image';
import { BellIcon } from '@/ui/icons/bell-icon';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { openOrderDetail } from './open-order-detail';
import { orderTimeText } from './order-time';

export const REPEAT_ORDER = 'Repeta Comanda';
export const ORDERED_AT = 'Comandata la';
export const CARD_HEIGHT = 235;

/** The restaurant the card shows: the one of the order's first product group. */
function useOrderRestaurant(order: Order): Restaurant | null {
  const restaurants = useRepository('restaurantsRepository');
  const restaurantId = order.basketItems[0]?.restaurantId ?? null;
  // Keyed by the order too: a card given another order looks its restaurant up again.
  const load = useCallback(
    () => restaurants.getRestaurantById(restaurantId ?? ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the order's id is a trigger
    [restaurants, restaurantId, order.id],
  );
  const { value } = useRead(restaurantId === null ? null : load, {
    failure: `history: restaurant ${restaurantId} is not on the phone`,
  });
  return value ?? null;
}

/**
 * One order: the restaurant's picture, the status badge, the restaurant's
 * name and the order time, and "Repeta Comanda". An empty frame until the
 * restaurant is known, and always for an abandoned order.
 */
export function CardOrderRestaurant({ order }: { order: Order }) {
  const restaurant = useOrderRestaurant(order);
  const basket = useBloc('basket');
  const routes = useBloc('clientRoutes');
  if (!restaurant || order.status === ORDER_ABANDONED) {
    return <View style={styles.card} testID={`order-card-empty-${order.id}`} />;
  }
  const restaurantName = order.basketItems[0]?.restaurantName ?? '';
  const label = checkStatus(order.status);
  const time = orderTimeText(order.timestamp);

  const repeat = () => {
    basket.add(new RepeatBasket(order));
    routes.add(new LoadClientRoute(RouteIndex.basket));
  };

  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => openOrderDetail(order.id)}
        style={styles.pressArea}
      >
        <CoverImage address={restaurant.url} style={styles.cover} />
        {/* Named by what it shows, in this order: restaurant, number, status, time. */}
        <View style={styles.strip} />
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={2}>
            {restaurantName}
          </Text>
          <Text style={styles.number}>{order.orderNumber}</Text>
        </View>
        <View style={styles.badge}>
          <BellIcon color={colors.black} />
          <Text style={styles.status}>{label}</Text>
        </View>
        <View style={styles.timeLine}>
          <Text style={styles.caption}>{ORDERED_AT}</Text>
          <Text style={styles.caption}>{time}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${REPEAT_ORDER} ${restaurantName}`}
        onPress={repeat}
        style={styles.repeat}
      >
        <Text style={styles.repeatText}>{REPEAT_ORDER}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 15,
    marginBottom: 15,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    overflow: 'hidden',
  },
  pressArea: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  status: { color: colors.black, fontWeight: 'bold', fontSize: 13 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 76,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  // Room for the button at the strip's end.
  nameLine: {
    position: 'absolute',
    left: 12,
    right: 150,
    bottom: 36,
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
  },
  timeLine: { position: 'absolute', left: 12, right: 150, bottom: 8 },
  name: { flexShrink: 1, fontFamily: fontFamilies.display, fontSize: 20, color: colors.white },
  // The number stays whole on its line; a long name takes a second line instead.
  number: { flexShrink: 0, color: colors.accent, fontSize: 12 },
  caption: { color: colors.white, fontSize: 12 },
  repeat: {
    position: 'absolute',
    right: 12,
    bottom: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.accentSolid,
  },
  repeatText: { color: colors.black, fontWeight: 'bold', fontSize: 13 },
});
