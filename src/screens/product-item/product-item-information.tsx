import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Addon } from '@/models/addon';
import type { Product } from '@/models/product';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { addonNameText } from '@/ui/addon-name';
import { BackButton } from '@/ui/back-button';
import { Carousel } from '@/ui/carousel/carousel';
import { ACTION_BLUE, WARNING_RED, WarningDialog } from '@/ui/dialog';
import { LOADING } from '@/ui/loading';
import { priceText } from '@/ui/price-text';
import { QuantityStepper } from '@/ui/quantity-stepper';
import { Text, TextInput } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { useAddToBasket } from './use-add-to-basket';

export const OTHER_RESTAURANT_TITLE = 'Atentie!';
export const OTHER_RESTAURANT_MESSAGE =
  'Ai selectat un produs de la un alt restaurant, vrei sa stergi toate produsele selectate pana acum?';

/** The product options page for a product id, read from the local catalogue. */
export function ProductItemInformation({ id }: { id: string }) {
  const restaurants = useRepository('restaurantsRepository');
  const load = useCallback(() => restaurants.getProductById(id), [restaurants, id]);
  const { value: product } = useRead(load, {
    failure: `product options: product ${id} is not on the phone`,
    rereadOn: restaurants.onProductsChange,
  });
  if (!product) {
    return (
      <View style={[styles.page, styles.centred]} testID="product-options-loading">
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    );
  }
  return <ProductOptions product={product} />;
}

/** The product's add-ons from the cloud, none ticked; none when the read fails. */
function useAddons(productId: string) {
  const catalogue = useRepository('catalogueRepository');
  const [addons, setAddons] = useState<Addon[]>([]);
  useEffect(() => {
    let current = true;
    catalogue.productAddons(productId).then(
      (read) => current && setAddons(read),
      (error: unknown) => console.error(`product options: add-ons of ${productId} not read`, error),
    );
    return () => {
      current = false;
    };
  }, [catalogue, productId]);
  const toggle = (position: number) =>
    setAddons((before) =>
      before.map((addon, index) =>
        index === position ? new Addon({ name: addon.name, isSelected: !addon.isSelected }) : addon,
      ),
    );
  return { addons, toggle };
}

function ProductOptions({ product }: { product: Product }) {
  const insets = useSafeAreaInsets();
  const { addons, toggle } = useAddons(product.id);
  const [quantity, setQuantity] = useState(1);
  const [mention, setMention] = useState('');
  const basket = useAddToBasket(product);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top }}>
      <View>
        <Carousel images={product.url} height={240} testID="product-options-carousel" />
        <BackButton />
      </View>
      <Text role="heading" style={styles.name}>
        {product.name.toUpperCase()}
      </Text>
      <Text style={styles.price}>{priceText(product.price)}</Text>
      <Text style={styles.description}>{product.description}</Text>
      <View style={styles.box}>
        <Svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
          <Path
            fill={colors.black}
            d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
          />
        </Svg>
        <Text style={styles.boxText}>{product.category}</Text>
      </View>
      {addons.length > 0 && (
        <>
          <Text style={styles.label}>Addons</Text>
          <View style={styles.box}>
            <View style={styles.addons}>
              {addons.map((addon, position) => (
                <AddonRow key={position} addon={addon} onToggle={() => toggle(position)} />
              ))}
            </View>
          </View>
        </>
      )}
      <Text style={styles.label}>Specificatii aditionale pentru produs</Text>
      <TextInput
        value={mention}
        onChangeText={setMention}
        multiline
        numberOfLines={2}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        accessibilityLabel="Specificatii aditionale pentru produs"
        style={styles.note}
      />
      <View style={styles.actions}>
        <QuantityStepper
          quantity={quantity}
          color={colors.white}
          onMinus={() => setQuantity((value) => (value > 1 ? value - 1 : value))}
          onPlus={() => setQuantity((value) => value + 1)}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => basket.add({ quantity, mention, addons })}
          style={styles.addButton}
        >
          <Text style={styles.addText}>Adaugă în coș</Text>
        </Pressable>
      </View>
      <WarningDialog
        visible={basket.askingToEmpty}
        title={OTHER_RESTAURANT_TITLE}
        message={OTHER_RESTAURANT_MESSAGE}
        onDismiss={basket.keep}
        actions={[
          { label: 'Renunță', color: ACTION_BLUE, onPress: basket.keep },
          { label: 'Şterge Coșul', color: WARNING_RED, onPress: basket.emptyAndAdd },
        ]}
      />
    </ScrollView>
  );
}

function AddonRow({ addon, onToggle }: { addon: Addon; onToggle(): void }) {
  const checked = addon.isSelected === true;
  const name = addonNameText(addon.name);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={name}
      onPress={onToggle}
      style={styles.addonRow}
    >
      <View style={[styles.checkbox, checked && styles.checked]}>
        {checked && <Text style={styles.checkMark}>✓</Text>}
      </View>
      <Text style={styles.addonName}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontSize: 22, textAlign: 'center', marginTop: 12 },
  price: {
    fontFamily: fontFamilies.display,
    color: colors.accent,
    fontSize: 30,
    textAlign: 'center',
    marginVertical: 6,
  },
  description: { color: colors.white, fontSize: 15, marginHorizontal: 15, marginBottom: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  boxText: { color: colors.black, fontSize: 15 },
  label: {
    color: colors.white,
    fontSize: 16,
    marginHorizontal: 15,
    marginTop: 12,
    marginBottom: 4,
  },
  addons: { flex: 1 },
  addonRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.accent },
  checkMark: { fontSize: 14, color: colors.black },
  addonName: { flex: 1, color: colors.black, fontSize: 15 },
  note: {
    marginHorizontal: 10,
    minHeight: 48,
    maxHeight: 110,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    color: colors.black,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 10,
    marginBottom: 30,
  },
  addButton: {
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  addText: { color: colors.black, fontSize: 15, fontWeight: 'bold' },
});
