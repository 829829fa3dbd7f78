import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { Categories } from '@/models/categories';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

interface CategoryBarProps {
  categories: readonly Categories[];
  selected: number;
  onSelect(position: number): void;
}

/** The white strip of category pills; it scrolls sideways inside itself. */
export function CategoryBar({ categories, selected, onSelect }: CategoryBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      role="tablist"
      aria-label="Categorii"
      testID="menu-category-bar"
    >
      {categories.map((category, position) => {
        const isSelected = position === selected;
        return (
          <Pressable
            key={category.id}
            role="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(position)}
            style={[styles.pill, isSelected && styles.selectedPill]}
          >
            <Text style={[styles.name, isSelected && styles.selectedName]}>{category.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexGrow: 0, flexShrink: 0, backgroundColor: colors.white },
  content: { alignItems: 'center' },
  pill: {
    margin: 10,
    paddingHorizontal: 15,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  selectedPill: { backgroundColor: colors.accent },
  name: { fontSize: 14, color: colors.black },
  // Black rather than white on the accent: white on it is too faint to read.
  selectedName: { color: colors.black, fontWeight: 'bold' },
});
