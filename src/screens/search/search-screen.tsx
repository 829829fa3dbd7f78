import { useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { restaurantKey, useRestaurantCardItem } from '@/screens/catalogue/restaurant-card-item';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { searchIndex, type SearchCriteria } from './search-filter';
import { SearchHeader } from './search-header';
import { useSearchList } from './use-search-list';

export const NOTHING_FOUND = 'Niciun restaurant găsit.';

const NO_FILTER: SearchCriteria = { query: '', selectedCategory: null, categoryFilter: false };

/**
 * The search tab: every local restaurant as a card, narrowed by a piece of
 * the name or by one category chip. The list is the scroller; the field, the
 * chips and "Reset" are its header. A keystroke shows in the field at once;
 * the results follow in a deferred render, which the next keystroke may
 * interrupt, and only the cards that come or go are drawn.
 */
export function SearchScreen() {
  const searchList = useSearchList();
  const [criteria, setCriteria] = useState<SearchCriteria>(NO_FILTER);
  const resultCriteria = useDeferredValue(criteria);
  const index = useMemo(() => searchIndex(searchList), [searchList]);
  const shown = useMemo(() => index.filter(resultCriteria), [index, resultCriteria]);
  const renderItem = useRestaurantCardItem('search');

  return (
    <FlatList
      data={shown}
      keyExtractor={restaurantKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <SearchHeader
          query={criteria.query}
          chips={index.chips(criteria)}
          categoryFilter={criteria.categoryFilter}
          onQueryChange={(query) => setCriteria((current) => ({ ...current, query }))}
          onChipPress={(selectedCategory) =>
            setCriteria((current) => ({ ...current, selectedCategory, categoryFilter: true }))
          }
          // The query stays and the field shows it again: what narrows the list is what is seen.
          onReset={() => setCriteria((current) => ({ ...current, categoryFilter: false }))}
        />
      }
      ListEmptyComponent={
        // Before the list is read there is nothing to have matched.
        searchList.length > 0 ? (
          <Text role="status" style={styles.nothingFound}>
            {NOTHING_FOUND}
          </Text>
        ) : null
      }
      keyboardShouldPersistTaps="handled"
      initialNumToRender={4}
      windowSize={5}
      style={styles.list}
      testID="home-body-1"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.black },
  nothingFound: { color: colors.white, fontSize: 16, textAlign: 'center', marginTop: 20 },
});
