import { setBackgroundColorAsync } from 'expo-system-ui';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRegistriesProvider, type AppRegistries } from '@/state/app-registries';
import { colors } from '@/ui/theme';

import { startOnce } from './start-app';

interface AppStartupProps {
  children: ReactNode;
  start?: () => Promise<AppRegistries>;
}

/**
 * A black screen until start-up is done, then its children inside the
 * registries. A failed start-up is logged and leaves it black. The fonts are
 * not waited for here: the splash draws no text, and the screens after it
 * wait for their own faces. The first screen is drawn as a transition, in
 * slices that leave the page free to answer input between them.
 */
export function AppStartup({ children, start = startOnce }: AppStartupProps) {
  const [registries, setRegistries] = useState<AppRegistries | null>(null);

  useEffect(() => {
    setBackgroundColorAsync(colors.black).catch((error: unknown) =>
      console.error('start-up: the window background could not be set', error),
    );
    let mounted = true;
    start().then(
      (ready) => mounted && startTransition(() => setRegistries(ready)),
      (error: unknown) => console.error('start-up failed; nothing is mounted', error),
    );
    return () => {
      mounted = false;
    };
  }, [start]);

  if (!registries) return <View style={styles.blank} testID="startup-blank" />;
  return <AppRegistriesProvider registries={registries}>{children}</AppRegistriesProvider>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.black },
});
