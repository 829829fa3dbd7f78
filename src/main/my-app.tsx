import { DarkTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useDocumentTitle } from '@/ui/document-title';
import { themeFonts } from '@/ui/fonts';
import { SnackBarProvider } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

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
 * The root: every route on a black, headerless stack in "Rubik", under a
 * transparent status bar with light content for the black screens, with the
 * app-wide snack bar over them.
 */
export function MyApp() {
  useDocumentTitle(APP_TITLE);
  return (
    <ThemeProvider value={theme}>
      <SnackBarProvider>
        <StatusBar style="light" />
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
        />
      </SnackBarProvider>
    </ThemeProvider>
  );
}
