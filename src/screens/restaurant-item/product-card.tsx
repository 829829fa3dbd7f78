import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/models/product';
import { CoverImage } from '@/ui/cover-image/cover-image';
import { priceText } from '@/ui/price-text';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { imageOnRight, type MenuRow } from './menu-sections';

/** The menu's pictures are decoded at 100 by 100 pixels, whatever the row's width. */
const IMAGE_DECODE_SIZE = 100;

interface ProductCardProps {
  row: MenuRow;
  onPress(product: Product): void;
}

/**
 * One product: its name and price pill, and its first image when it has one,
 * on the right at even positions of the menu and on the left at odd ones.
 */
export function ProductCard({ row: { product, position }, onPress }: ProductCardProps) {
  const price = priceText(product.price);
  const image = product.url[0];
  return (
    <Pressable
      // Named by what it shows: the name as upper-cased on screen, then the price.
      accessibilityRole="button"
      onPress={() => onPress(product)}
      style={[styles.card, !imageOnRight(position) && styles.reversed]}
      testID={`menu-product-${product.id}`}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{product.name.toUpperCase()}</Text>
        <View style={styles.pricePill}>
          <Text style={styles.price}>{price}</Text>
        </View>
      </View>
      <View style={styles.spacer} />
      {image !== undefined && (
        <CoverImage
          address={image}
          decodeSize={IMAGE_DECODE_SIZE}
          style={styles.image}
          testID={`menu-product-image-${product.id}`}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 100 of image, 5 of padding and 5 of margin above and below: one row is 120 high.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 5,
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(255, 255, 255, 0.25)',
  },
  reversed: { flexDirection: 'row-reverse' },
  texts: { flex: 390, alignItems: 'center', minWidth: 0 },
  name: { fontSize: 14, color: colors.black, textAlign: 'center', marginBottom: 8 },
  pricePill: {
    borderRadius: 30,
    backgroundColor: colors.accent,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  price: {
    fontFamily: fontFamilies.display,
    fontSize: 18,
    fontWeight: '600',
    color: colors.black,
  },
  spacer: { flex: 10 },
  image: { flex: 450, height: 100, borderRadius: 10 },
});
