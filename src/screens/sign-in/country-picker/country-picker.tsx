import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { dialogModalProps } from '@/ui/dialog/dialog-semantics';
import { Text } from '@/ui/text';

import { CountrySheetEntry } from './country-sheet-entry';
import type { PickerCountry } from './picker-country';
import { pickerStyles } from './picker-styles';

/** The country list's name for assistive technology. */
const COUNTRY_LIST_NAME = 'Alege țara';

interface CountryPickerProps {
  /** The country selected at the start. */
  initial: PickerCountry;
  /** Told of the initial country once, then of each pick. */
  onChange(country: PickerCountry): void;
}

/** The selected country's flag and dial code; a press opens the list to choose another. */
export function CountryPicker({ initial, onChange }: CountryPickerProps) {
  const [selected, setSelected] = useState(initial);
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
        accessibilityLabel={`${selected.name} ${selected.dialCode}`}
        onPress={() => setOpen(true)}
        style={styles.selected}
      >
        <Text style={pickerStyles.flag}>{selected.flag}</Text>
        <Text style={pickerStyles.dialCode}>{selected.dialCode}</Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        {...dialogModalProps(COUNTRY_LIST_NAME)}
      >
        <CountrySheetEntry onPick={pick} onClose={() => setOpen(false)} />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  selected: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
});
