import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LoadAutocomplete } from '@/blocs/autocomplete/autocomplete-event';
import {
  AutocompleteFailed,
  AutocompleteLoaded,
  type AutocompleteState,
} from '@/blocs/autocomplete/autocomplete-state';
import type { PlaceAutocomplete } from '@/models/place-autocomplete';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { LOADING } from '@/ui/loading';
import { snackBarColors } from '@/ui/snack-bar';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

export const SUGGESTIONS_FAILED = 'Sugestiile nu au putut fi încărcate.';
export const RETRY = 'Reîncearcă';

interface SuggestionListProps {
  onSelect(suggestion: PlaceAutocomplete): void;
}

function Failure({ state }: { state: AutocompleteFailed }) {
  const autocomplete = useBloc('autocomplete');
  return (
    <View style={styles.failure}>
      <Text accessibilityRole="alert" style={styles.failureText}>
        {SUGGESTIONS_FAILED}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => autocomplete.add(new LoadAutocomplete(state.input))}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

function Suggestions({ state, onSelect }: { state: AutocompleteLoaded } & SuggestionListProps) {
  return (
    <View role="list" style={styles.list} testID="location-suggestions">
      {state.suggestions.map((suggestion) => (
        <View key={suggestion.placeId} role="listitem" style={styles.item}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={suggestion.description}
            onPress={() => onSelect(suggestion)}
            style={styles.line}
          >
            <Text style={styles.description}>{suggestion.description}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Under the search box: the progress indicator, the suggestions, or why there are none. */
export function SuggestionList({ onSelect }: SuggestionListProps) {
  const state: AutocompleteState = useBlocState(useBloc('autocomplete'));
  if (state instanceof AutocompleteLoaded) return <Suggestions state={state} onSelect={onSelect} />;
  if (state instanceof AutocompleteFailed) return <Failure state={state} />;
  return (
    <ActivityIndicator
      accessibilityLabel={LOADING}
      color={colors.accent}
      size="large"
      style={styles.progress}
    />
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 10 },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  line: { paddingHorizontal: 20, paddingVertical: 14 },
  description: { color: colors.white, fontSize: 16 },
  progress: { marginTop: 30 },
  failure: { marginTop: 30, marginHorizontal: 20, alignItems: 'center', gap: 12 },
  failureText: { color: '#FF6B6B', fontSize: 16, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: snackBarColors.failure,
  },
  retryText: { color: colors.white, fontSize: 16 },
});
