import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WarningIcon } from '@/ui/icons/warning-icon';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

/** What a read that failed or timed out says by default. */
export const LOAD_FAILED = 'Nu am putut încărca datele. Verifică conexiunea.';
export const RETRY = 'Încearcă din nou';

export interface FailureViewProps {
  /** A short line saying what did not happen; `LOAD_FAILED` by default. */
  message?: string;
  /** Reads again; without it the view offers no retry (a lookup that cannot succeed). */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What a screen shows in place of its spinner once a read has failed: a
 * warning, one short line and "Încearcă din nou". Announced as an alert, so a
 * screen reader hears the change without moving there.
 */
export function FailureView({ message = LOAD_FAILED, onRetry, style, testID }: FailureViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID ?? 'failure-view'}>
      <View role="alert" style={styles.alert}>
        <WarningIcon color={colors.accent} size={32} />
        <Text style={styles.message}>{message}</Text>
      </View>
      {onRetry && (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
          testID="failure-retry"
        >
          <Text style={styles.retryLabel}>{RETRY}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.black,
  },
  alert: { alignItems: 'center', gap: 12 },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: colors.accentSolid,
  },
  retryLabel: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
