import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CoverImage } from '@/ui/cover-image/cover-image';
import { LOADING } from '@/ui/loading';
import { priceText } from '@/ui/price-text';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { openBasketLine } from './navigation';
import { useLocalProduct } from './use-local-product';

interface BasketCardProps {
  /** The group's quantity. */
  quantity: number;
  productId: string;
}

/**
 * One product group: its name and "quantity x price" (the catalogue's current
 * price) beside its first picture; a tap opens its lines. Until the product
 * is in the local catalogue, a progress indicator that cannot be opened.
 */
export function BasketCard({ quantity, productId }: BasketCardProps) {
  const product = useLocalProduct(productId);
  if (!product) {
    return (
      <View style={styles.placeholder} testID={`basket-card-loading-${productId}`}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={LOADING} />
      </View>
    );
  }
  const image = product.url[0];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openBasketLine(productId)}
      style={styles.card}
      testID={`basket-card-${productId}`}
    >
      <View style={styles.half}>
        <Text style={styles.name}>{product.name.toUpperCase()}</Text>
        <Text style={styles.quantity}>{`${quantity} x ${priceText(product.price)}`}</Text>
      </View>
      <View style={styles.half}>
        {image !== undefined && (
          <CoverImage address={image} decodeSize={200} style={styles.image} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 120, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 5,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  half: { flex: 1, minWidth: 0, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: 14, color: colors.black, textAlign: 'center', marginBottom: 6 },
  quantity: {
    fontFamily: fontFamilies.display,
    fontSize: 18,
    fontWeight: '600',
    // Accent text on a white card is too faint to read: an accent pill, as the menu's price.
    color: colors.black,
    backgroundColor: colors.accent,
    borderRadius: 30,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  image: { width: '100%', height: 100, borderRadius: 10 },
});
