/*
 * Shows one product line of an order by looking the product up in the local catalogue through
 * `useRead`. The caller supplies only the id and the quantity; name, price and picture come from
 * the catalogue row, and the lookup runs again when the products change, so a waiting line can
 * fill in by itself.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { CoverImage } from '@/ui/cover-image/cover-image';
import { LOADING } from '@/ui/loading';
import { priceText } from '@/ui/price-text';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

interface HistoryCardProps {
  quantity: number;
  productId: string;
}

/**
 * One product group of an order: the product's name, the quantity and its
 * price in the local catalogue today, and its first picture. A progress
 * indicator while the catalogue has no such product.
 */
export function HistoryCard({ quantity, productId }: HistoryCardProps) {
  const restaurants = useRepository('restaurantsRepository');
  // Memoised so that the read function changes only with the repository or the product id, not
  // with each render.
  const load = useCallback(() => restaurants.getProductById(productId), [restaurants, productId]);
  const { value: product } = useRead(load, {
    failure: `order detail: product ${productId} is not on the phone`,
    rereadOn: restaurants.onProductsChange,
  });
  // Covers both a read still under way and a product the catalogue does not have; the two look the
  // same here.
  if (!product) {
    return (
      <View style={styles.loading} testID={`history-card-loading-${productId}`}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={LOADING} />
      </View>
    );
  }
  // The price is per unit and is not multiplied: quantity 2 at price 10 reads "2 x 10.0 Lei". A
  // product with an empty `url` list has no first picture; its half of the row stays blank but
  // keeps its width.
  return (
    <View style={styles.card} testID={`history-card-${productId}`}>
      <View style={styles.half}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.quantity}>{`${quantity} x ${priceText(product.price)}`}</Text>
      </View>
      <View style={styles.half}>
        {product.url[0] !== undefined && (
          <CoverImage address={product.url[0]} style={styles.picture} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    marginVertical: 5,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  half: { flex: 1, justifyContent: 'center', padding: 8 },
  name: { color: colors.white, fontSize: 16, textAlign: 'center' },
  quantity: { color: colors.accent, fontSize: 14, textAlign: 'center', marginTop: 4 },
  picture: { height: 100, borderRadius: 6 },
});
