import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { pickerCountries } from './country-list';
import type { PickerCountry } from './picker-country';
import { pickerStyles } from './picker-styles';

// The web loads the list with its sheet, as one script: the number rules take it from here.
export { pickerCountries };

interface CountrySheetProps {
  onPick(country: PickerCountry): void;
  onClose(): void;
}

/**
 * The picker's list of every country. Its own module, drawn only while the
 * picker is open, so the sign-in screen's start loads no list and sorts no
 * countries.
 */
export function CountrySheet({ onPick, onClose }: CountrySheetProps) {
  return (
    <View style={styles.sheet}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
        <Text style={styles.closeMark}>✕</Text>
      </Pressable>
      <FlatList
        data={pickerCountries()}
        keyExtractor={(country) => country.code}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.dialCode}`}
            onPress={() => onPick(item)}
            style={styles.row}
          >
            <Text style={pickerStyles.flag}>{item.flag}</Text>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={pickerStyles.dialCode}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.black, paddingTop: 24 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 12 },
  closeMark: { color: colors.white, fontSize: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333333',
  },
  name: { flex: 1, color: colors.white, fontSize: 16 },
});
