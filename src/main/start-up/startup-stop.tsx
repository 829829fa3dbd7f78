import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { StartupFailure, StartupFailureKind } from './startup-failure';

export const STARTUP_STOPPED = 'Aplicația nu poate porni.';

export const STARTUP_STOP_REASONS: Readonly<Record<StartupFailureKind, string>> = {
  'missing-setting': 'Lipsește o setare a aplicației.',
  'malformed-setting': 'O setare a aplicației nu este validă.',
  backend: 'Serviciile aplicației nu au putut fi pornite. Încearcă mai târziu.',
};

interface StartupStopProps {
  failure: StartupFailure;
  /** Development builds also name the setting (or give the error) behind the stop. */
  showDetail?: boolean;
}

/**
 * What the app shows when start-up stopped. It draws with the system's font
 * and the plain toolkit only, since fonts, registries or settings may be what
 * failed.
 */
export function StartupStop({ failure, showDetail = __DEV__ }: StartupStopProps) {
  return (
    <View style={styles.screen} testID="startup-stop">
      <View accessible role="alert" style={styles.alert}>
        <Text style={styles.title}>{STARTUP_STOPPED}</Text>
        <Text style={styles.reason}>{STARTUP_STOP_REASONS[failure.kind]}</Text>
        {showDetail && (
          <Text style={styles.detail} testID="startup-stop-detail">
            {failure.setting ?? failure.detail}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.black,
  },
  alert: { alignItems: 'center', gap: 12, maxWidth: 420 },
  title: { color: colors.accentSolid, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  reason: { color: colors.white, fontSize: 16, textAlign: 'center' },
  detail: { color: colors.white, fontSize: 13, textAlign: 'center' },
});
