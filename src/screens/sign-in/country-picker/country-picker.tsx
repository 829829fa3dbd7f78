import { useEffect, useEffectEvent, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { countryByCode, pickerCountries, type PickerCountry } from './country-list';

interface CountryPickerProps {
  /** Two-letter code of the country selected at the start. */
  initialCode: string;
  /** Told of the initial country once, then of each pick; null when the code is unknown. */
  onChange(country: PickerCountry | null): void;
}

/** The selected country's flag and dial code; a press opens the list to choose another. */
export function CountryPicker({ initialCode, onChange }: CountryPickerProps) {
  const [selected, setSelected] = useState(() => countryByCode(initialCode) ?? null);
  const [open, setOpen] = useState(false);
  const announceInitial = useEffectEvent(() => onChange(selected));

  useEffect(() => announceInitial(), []);

  function pick(country: PickerCountry) {
    setSelected(country);
    setOpen(false);
    onChange(country);
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? `${selected.name} ${selected.dialCode}` : undefined}
        onPress={() => setOpen(true)}
        style={styles.selected}
      >
        <Text style={styles.flag}>{selected?.flag ?? '🌐'}</Text>
        <Text style={styles.dialCode}>{selected?.dialCode ?? '+'}</Text>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.sheet}>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.close}>
            <Text style={styles.closeMark}>✕</Text>
          </Pressable>
          <FlatList
            data={pickerCountries}
            keyExtractor={(country) => country.code}
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.dialCode}`}
                onPress={() => pick(item)}
                style={styles.row}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.dialCode}>{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  selected: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  flag: { fontSize: 22 },
  dialCode: { color: colors.white, fontSize: 16 },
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
