import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadAutocomplete } from '@/blocs/autocomplete/autocomplete-event';
import { useBloc } from '@/state/app-registries';
import { SearchIcon } from '@/ui/icons/search-icon';
import { TextInput } from '@/ui/text';
import { colors } from '@/ui/theme';

export const LOCATION_HINT = 'Adaugă locația ta';

/** How long the text must stay unchanged before its suggestions are asked for. */
export const TYPING_DELAY_MS = 500;

/** The address field: asks for suggestions once the typing has paused. */
export function LocationSearchBox() {
  const autocomplete = useBloc('autocomplete');
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the page while a pause is pending asks for nothing.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const _onSearchAutocomplete = (changed: string) => {
    setText(changed);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      autocomplete.add(new LoadAutocomplete(changed));
    }, TYPING_DELAY_MS);
  };

  return (
    <View style={styles.field}>
      <SearchIcon color={colors.grey} />
      <TextInput
        value={text}
        onChangeText={_onSearchAutocomplete}
        placeholder={LOCATION_HINT}
        placeholderTextColor={colors.grey}
        accessibilityLabel={LOCATION_HINT}
        autoCorrect={false}
        autoComplete="off"
        numberOfLines={1}
        style={styles.input}
        testID="location-search-box"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 15,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  input: { flex: 1, minWidth: 0, height: 48, fontSize: 16, color: colors.black },
});
