import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import { CoverImage } from '@/ui/cover-image/cover-image';
import { DiningIcon } from '@/ui/icons/dining-icon';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { FavoriteHeart } from './favorite-heart';

export type CardVariant = 'home' | 'search' | 'favorite';

export const CLOSED_TEXT = 'Closed';

const LAST_ORDER_PREFIX: Record<CardVariant, string> = {
  home: 'last order at ',
  search: 'Ultima comandă: ',
  favorite: 'Ultima comandă: ',
};

/** The home list decodes its covers small; the other lists at full size. */
const DECODE_SIZE: Record<CardVariant, number | undefined> = {
  home: 100,
  search: undefined,
  favorite: undefined,
};

export const CARD_HEIGHT = 235;
export const CARD_MARGIN = 15;
const OVERLAY_HEIGHT = 165;
const PANEL_HEIGHT = CARD_HEIGHT - OVERLAY_HEIGHT;
/** A name longer than this takes a smaller size, so it fits a phone's width uncut. */
const LONG_NAME = 18;

interface RestaurantCardProps {
  restaurant: Restaurant;
  variant: CardVariant;
  onPress(): void;
}

/**
 * A restaurant as a picture card: the cover, "Closed" over it while the
 * restaurant takes no orders, and a panel with the name, the heart, the
 * category and the last-order line. The press area is named by what it
 * holds, the name and "Closed"; the heart is a control of its own beside it.
 */
export function RestaurantCard({ restaurant, variant, onPress }: RestaurantCardProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID={`restaurant-card-${restaurant.id}`}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.pressArea}>
        <CoverImage
          address={restaurant.url}
          decodeSize={DECODE_SIZE[variant]}
          style={styles.cover}
        />
        <View style={styles.panel}>
          <Text
            style={[styles.name, restaurant.name.length > LONG_NAME && styles.longName]}
            numberOfLines={1}
          >
            {restaurant.name}
          </Text>
        </View>
        {!restaurant.acceptingOrders && (
          <View style={[styles.closed, { width: width - 2 * CARD_MARGIN }]} testID="closed-overlay">
            <Text style={styles.closedText}>{CLOSED_TEXT}</Text>
          </View>
        )}
      </Pressable>
      {/* Drawn over the press area and letting taps through to it, so that the
          area's name is what it shows: the name and "Closed". */}
      <View style={styles.detailsRow} pointerEvents="none">
        <View style={styles.category}>
          <DiningIcon color={colors.accent} />
          <Text style={styles.detail} numberOfLines={1}>
            {restaurant.category}
          </Text>
        </View>
        <Text style={styles.detail} numberOfLines={1}>
          {LAST_ORDER_PREFIX[variant] + restaurant.lastorder}
        </Text>
      </View>
      <View style={styles.heart}>
        <FavoriteHeart restaurantId={restaurant.id} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: CARD_MARGIN,
    marginBottom: CARD_MARGIN,
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressArea: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, borderRadius: 10 },
  closed: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: OVERLAY_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedText: { color: colors.white, fontSize: 34 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: colors.white,
  },
  longName: { fontSize: 17 },
  name: {
    fontFamily: fontFamilies.display,
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.black,
    // Room for the heart at the row's end.
    marginRight: 36,
  },
  detailsRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
  },
  category: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  detail: { color: colors.grey, fontSize: 15, flexShrink: 1 },
  heart: { position: 'absolute', right: 10, bottom: PANEL_HEIGHT - 36 },
});
