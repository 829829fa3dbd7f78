import { setBackgroundColorAsync } from 'expo-system-ui';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRegistriesProvider, type AppRegistries } from '@/state/app-registries';
import { colors } from '@/ui/theme';

import { startOnce } from './start-app';
import { startupFailureLogLine, startupFailureOf, type StartupFailure } from './startup-failure';
import { StartupStop } from './startup-stop';

interface AppStartupProps {
  children: ReactNode;
  start?: () => Promise<AppRegistries>;
}

/**
 * A black screen until start-up is done, then its children inside the
 * registries. A failed start-up logs one line and shows the stop screen
 * saying why, with nothing of the app mounted. The fonts are
 * not waited for here: the splash draws no text, and the screens after it
 * wait for their own faces. The first screen is drawn as a transition, in
 * slices that leave the page free to answer input between them.
 */
export function AppStartup({ children, start = startOnce }: AppStartupProps) {
  const [registries, setRegistries] = useState<AppRegistries | null>(null);
  const [failure, setFailure] = useState<StartupFailure | null>(null);

  useEffect(() => {
    setBackgroundColorAsync(colors.black).catch((error: unknown) =>
      console.error('start-up: the window background could not be set', error),
    );
    let mounted = true;
    start().then(
      (ready) => mounted && startTransition(() => setRegistries(ready)),
      (error: unknown) => {
        const stopped = startupFailureOf(error);
        console.error(startupFailureLogLine(stopped));
        if (mounted) setFailure(stopped);
      },
    );
    return () => {
      mounted = false;
    };
  }, [start]);

  if (failure) return <StartupStop failure={failure} />;
  if (!registries) return <View style={styles.blank} testID="startup-blank" />;
  return <AppRegistriesProvider registries={registries}>{children}</AppRegistriesProvider>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.black },
});
