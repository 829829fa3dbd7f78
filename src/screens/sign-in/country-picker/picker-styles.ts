import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/** The flag and dial code, as the picker's button and its list both show them. */
export const pickerStyles = StyleSheet.create({
  flag: { fontSize: 22 },
  dialCode: { color: colors.white, fontSize: 16 },
});
