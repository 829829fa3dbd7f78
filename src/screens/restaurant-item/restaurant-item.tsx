import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { Categories } from '@/models/categories';
import type { Product } from '@/models/product';
import { openProductOptions } from '@/screens/product-item';
import { FailureView } from '@/ui/failure-view';
import { LOADING } from '@/ui/loading';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { CategoryBar } from './category-bar';
import { categoryScrollTarget, menuSections } from './menu-sections';
import { ProductCard } from './product-card';
import { useCategoryScroll } from './use-category-scroll';
import { useRestaurantMenu } from './use-restaurant-menu';

export const RESTAURANT_NOT_FOUND = 'Restaurantul nu a fost găsit.';

function SectionHeader({ category }: { category: Categories }) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={styles.headerName}>
        {category.name}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

interface MenuProps {
  products: readonly Product[];
  categories: readonly Categories[];
}

function Menu({ products, categories }: MenuProps) {
  const [selected, setSelected] = useState(0);
  const { scrollTo, scrollViewProps } = useCategoryScroll();

  function selectCategory(position: number) {
    scrollTo(categoryScrollTarget(products, categories[position].name));
    setSelected(position);
  }

  return (
    <View style={styles.page}>
      <CategoryBar categories={categories} selected={selected} onSelect={selectCategory} />
      <ScrollView {...scrollViewProps} style={styles.sections} testID="menu-sections">
        {menuSections(categories, products).map(({ category, rows }) => (
          <View key={category.id}>
            <SectionHeader category={category} />
            {rows.map((row) => (
              <ProductCard key={row.product.id} row={row} onPress={openProductOptions} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The home frame's body for a restaurant: its category bar over its products by category. */
export function RestaurantItem({ id }: { id: string }) {
  const state = useRestaurantMenu(id);
  if (state.status === 'loading') {
    return (
      <View style={[styles.page, styles.centred]} testID="menu-loading">
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <FailureView
        message={state.notFound ? RESTAURANT_NOT_FOUND : undefined}
        onRetry={state.retry}
        testID="menu-failed"
      />
    );
  }
  return <Menu products={state.products} categories={state.categories} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  sections: { flex: 1 },
  header: { margin: 10, borderRadius: 10 },
  headerName: { color: colors.white, fontSize: 14, textAlign: 'left', marginBottom: 4 },
  divider: { height: 1, backgroundColor: colors.white },
});
