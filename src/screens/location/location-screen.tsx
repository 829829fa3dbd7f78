// The address search page (`LocationScreen`), pushed from the basket.
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageTopBar } from '@/ui/page-top-bar';
import { colors } from '@/ui/theme';

import { LocationSearchBox } from './location-search-box';
import { SuggestionList } from './suggestion-list';
import { useAddressChoice } from './use-address-choice';

/** Finds a delivery address by typing; a tapped suggestion becomes the active address. */
export function LocationScreen() {
  const choose = useAddressChoice();
  return (
    <View style={styles.page} testID="location-screen">
      <PageTopBar title="Introdu adresa" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LocationSearchBox />
        <SuggestionList onSelect={choose} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingTop: 50, paddingBottom: 20 },
});
