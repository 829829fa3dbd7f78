/*
 * Holds the app's tree back behind two independent waits, the registries that an effect puts into
 * state and the fonts that `useFonts` reports as loaded or failed, and mounts the children once
 * both have settled.
 */
import { useFonts } from 'expo-font';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFonts } from '@/ui/fonts';
import { colors } from '@/ui/theme';

import { AppRegistriesProvider, type AppRegistries } from './app-registries';
import { startOnce } from './start-app';

interface AppStartupProps {
  children: ReactNode;
  /**
   * Must keep one identity between renders, because the effect depends on it and a new function
   * would run start-up again.
   */
  start?: () => Promise<AppRegistries>;
}

/**
 * A black screen until start-up and the fonts are ready, then its children
 * inside the registries. A failed start-up is logged and leaves it black.
 */
export function AppStartup({ children, start = startOnce }: AppStartupProps) {
  const [registries, setRegistries] = useState<AppRegistries | null>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    setBackgroundColorAsync(colors.black).catch((error: unknown) =>
      console.error('start-up: the window background could not be set', error),
    );
    // Cleared on unmount or when `start` changes, so a late result is not put into state.
    let mounted = true;
    start().then(
      (ready) => mounted && setRegistries(ready),
      (error: unknown) => console.error('start-up failed; nothing is mounted', error),
    );
    return () => {
      mounted = false;
    };
  }, [start]);

  useEffect(() => {
    if (fontError)
      console.error('start-up: fonts not loaded, the system fonts are used', fontError);
  }, [fontError]);

  // A font error counts as settled, so failed fonts do not hold the children back.
  if (!registries || !(fontsLoaded || fontError))
    return <View style={styles.blank} testID="startup-blank" />;
  return <AppRegistriesProvider registries={registries}>{children}</AppRegistriesProvider>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.black },
});
