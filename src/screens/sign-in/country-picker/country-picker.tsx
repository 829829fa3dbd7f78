import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/text';

import { countryByCode, type PickerCountry } from './country-list';
import { CountrySheet } from './country-sheet';
import { pickerStyles } from './picker-styles';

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
        <Text style={pickerStyles.flag}>{selected?.flag ?? '🌐'}</Text>
        <Text style={pickerStyles.dialCode}>{selected?.dialCode ?? '+'}</Text>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <CountrySheet onPick={pick} onClose={() => setOpen(false)} />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  selected: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
});
