import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CloseIcon } from '@/ui/icons/close-icon';
import { SearchIcon } from '@/ui/icons/search-icon';
import { Text, TextInput } from '@/ui/text';
import { colors } from '@/ui/theme';

export const SEARCH_HINT = 'Cauta un restaurant';

interface SearchHeaderProps {
  query: string;
  chips: readonly string[];
  categoryFilter: boolean;
  onQueryChange(query: string): void;
  onChipPress(category: string): void;
  onReset(): void;
}

/**
 * Above the results: the name field (hidden while a category narrows the
 * list), the row of category chips and, while a category is picked, "Reset".
 */
export function SearchHeader({
  query,
  chips,
  categoryFilter,
  onQueryChange,
  onChipPress,
  onReset,
}: SearchHeaderProps) {
  return (
    <View style={styles.header}>
      {!categoryFilter && (
        <View style={styles.field}>
          <SearchIcon color={colors.grey} />
          <TextInput
            value={query}
            onChangeText={onQueryChange}
            placeholder={SEARCH_HINT}
            placeholderTextColor={colors.grey}
            accessibilityLabel={SEARCH_HINT}
            // A search field: the web's type="search", and a search key on a phone's keyboard.
            inputMode="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={styles.input}
            testID="search-field"
          />
        </View>
      )}
      <View style={styles.chipRow}>
        <ScrollView
          testID="search-chips"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {chips.map((category) => (
            <Pressable
              key={category}
              onPress={() => onChipPress(category)}
              accessibilityRole="button"
              accessibilityState={{ selected: categoryFilter }}
              style={styles.chip}
              testID={`search-chip-${category}`}
            >
              <Text style={styles.chipText}>{category}</Text>
            </Pressable>
          ))}
        </ScrollView>
        {categoryFilter && (
          <Pressable
            onPress={onReset}
            accessibilityRole="button"
            style={styles.reset}
            testID="search-reset"
          >
            <CloseIcon color={colors.accent} />
            <Text style={styles.resetText}>Reset</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const raised = {
  elevation: 5,
  shadowColor: colors.black,
  shadowOpacity: 0.35,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 2 },
} as const;

const styles = StyleSheet.create({
  header: { paddingTop: 10, paddingBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 15,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
  },
  input: { flex: 1, minWidth: 0, height: 44, fontSize: 16, color: colors.black },
  chipRow: { height: 50 },
  chips: { alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  chip: {
    ...raised,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 30,
    backgroundColor: colors.accent,
  },
  chipText: { color: colors.black, fontSize: 14 },
  reset: {
    ...raised,
    position: 'absolute',
    top: 2,
    right: 7,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(41, 42, 44, 0.671)',
  },
  resetText: { color: colors.accent, fontSize: 14 },
});
