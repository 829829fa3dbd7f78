import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddBasketItemQuantity, RemoveBasketItemQuantity } from '@/blocs/basket/basket-event';
import { BasketLoaded, BasketLoading, type BasketState } from '@/blocs/basket/basket-state';
import type { BasketItem, BasketProductItem } from '@/models/basket-item';
import type { Product } from '@/models/product';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { addonNameText } from '@/ui/addon-name';
import { BackButton } from '@/ui/back-button';
import { Carousel } from '@/ui/carousel/carousel';
import { LOADING } from '@/ui/loading';
import { closePage } from '@/ui/page-top-bar';
import { priceText } from '@/ui/price-text';
import { QuantityStepper } from '@/ui/quantity-stepper';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { useLocalProduct } from './use-local-product';

export const LINES_REMOVED = 'Produsele au fost sterse din cos';
/** How long "removed" shows before the page closes by itself. */
export const CLOSE_AFTER_MS = 2000;

function groupOf(state: BasketState, productId: string): BasketItem | undefined {
  return state instanceof BasketLoaded
    ? state.basketItems.find((group) => group.productId === productId)
    : undefined;
}

/** The basket-line page for a product id: its product read from the local catalogue. */
export function ViewProductItem({ productId }: { productId: string }) {
  const product = useLocalProduct(productId);
  if (!product) {
    return (
      <View style={[styles.page, styles.centred]} testID="basket-line-loading">
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    );
  }
  return <ProductLines product={product} />;
}

function ProductLines({ product }: { product: Product }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top }}>
      <View>
        <Carousel images={product.url} height={240} testID="basket-line-carousel" />
        <BackButton />
      </View>
      <Text role="heading" style={styles.name}>
        {product.name}
      </Text>
      <Text style={styles.price}>{priceText(product.price)}</Text>
      <Text style={styles.label}>Comanda Curenta</Text>
      <LineList productId={product.id} />
    </ScrollView>
  );
}

function LineList({ productId }: { productId: string }) {
  const basket = useBloc('basket');
  const state = useBlocState(basket);
  const group = groupOf(state, productId);
  const removed = state instanceof BasketLoaded && !group;
  useCloseAfter(removed);

  if (state instanceof BasketLoading) {
    return <ActivityIndicator color={colors.accent} accessibilityLabel={LOADING} />;
  }
  if (!(state instanceof BasketLoaded)) return null;
  if (!group) {
    return (
      <Text style={styles.removed} accessibilityLiveRegion="polite" aria-live="polite">
        {LINES_REMOVED}
      </Text>
    );
  }
  return (
    <View style={styles.lines}>
      {group.productItems.map((line, position) => (
        <LineCard
          // Keyed by place: two lines may share an id, and the numbers follow the places.
          key={position}
          line={line}
          position={position + 1}
          onPlus={() => basket.add(new AddBasketItemQuantity(line.id, productId))}
          onMinus={() => basket.add(new RemoveBasketItemQuantity(line.id, productId))}
        />
      ))}
    </View>
  );
}

/**
 * Closes the page `CLOSE_AFTER_MS` after `due` comes to hold, if it is still
 * open then; redraws in between do not start the wait again.
 */
function useCloseAfter(due: boolean): void {
  useEffect(() => {
    if (!due) return;
    const timer = setTimeout(closePage, CLOSE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [due]);
}

interface LineCardProps {
  line: BasketProductItem;
  position: number;
  onPlus(): void;
  onMinus(): void;
}

function LineCard({ line, position, onPlus, onMinus }: LineCardProps) {
  return (
    <View style={styles.card} testID={`basket-line-${position}`}>
      <View style={styles.lineRow}>
        <Text style={styles.lineTitle}>{`Produs #${position}`}</Text>
        <QuantityStepper quantity={line.quantity} onMinus={onMinus} onPlus={onPlus} />
      </View>
      {line.addons.length > 0 && (
        <>
          <Text style={styles.cardLabel}>Addon-uri selectate</Text>
          {line.addons.map((addon, index) => (
            <View key={index} style={styles.detailRow}>
              <View style={styles.mark} aria-hidden>
                <Text style={styles.markText}>✓</Text>
              </View>
              <Text style={styles.detailText}>{addonNameText(addon.name)}</Text>
            </View>
          ))}
        </>
      )}
      {line.mention !== '' && (
        <>
          <Text style={styles.cardLabel}>Detalii Aditionale</Text>
          <View style={styles.detailRow}>
            <View style={styles.mark} aria-hidden>
              <Text style={styles.markText}>➜</Text>
            </View>
            <Text style={styles.detailText}>{line.mention}</Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontSize: 24, textAlign: 'center', marginTop: 12 },
  price: {
    fontFamily: fontFamilies.display,
    color: colors.accent,
    fontSize: 30,
    textAlign: 'center',
    marginVertical: 6,
  },
  label: { color: colors.white, fontSize: 18, marginHorizontal: 15, marginVertical: 8 },
  removed: { color: colors.white, fontSize: 16, textAlign: 'center', margin: 20 },
  lines: { paddingBottom: 20 },
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineTitle: { fontSize: 16, color: colors.black },
  cardLabel: { fontSize: 14, color: colors.grey, marginTop: 10, marginBottom: 4 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginVertical: 2 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 3,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 12, color: colors.black },
  // minWidth 0: a long note wraps inside the card instead of widening it.
  detailText: { flex: 1, minWidth: 0, fontSize: 14, color: colors.black },
});
