import { DarkTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { markFirstScreenShown } from '@/platform/first-screen';
import { useDocumentTitle } from '@/ui/document-title';
import { FontGate } from '@/ui/font-gate';
import { themeFonts } from '@/ui/fonts';
import { SnackBarProvider } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import { fontsFor } from './route-fonts';

const APP_TITLE = 'Tavo';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.black,
    card: colors.black,
  },
  fonts: themeFonts,
};

/**
 * A screen past its font gate, as the page's main landmark (so assistive
 * technology finds where each screen's content is): the first one tells
 * start-up it is shown.
 */
function ShownScreen({ children }: { children: ReactNode }) {
  useEffect(markFirstScreenShown, []);
  return (
    <View role="main" style={styles.screen}>
      {children}
    </View>
  );
}

/**
 * The root: every route on a black, headerless stack in "Rubik", under a
 * transparent status bar with light content for the black screens, with the
 * app-wide snack bar over them. Each screen waits for the faces it draws with.
 */
export function MyApp() {
  useDocumentTitle(APP_TITLE);
  return (
    <ThemeProvider value={theme}>
      <SnackBarProvider>
        <StatusBar style="light" />
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
          screenLayout={({ children, route }) => (
            <FontGate faces={fontsFor(route.name)}>
              <ShownScreen>{children}</ShownScreen>
            </FontGate>
          )}
        />
      </SnackBarProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
