import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstScreen } from '@/platform/first-screen';
import { colors } from '@/ui/theme';

import type { CountrySheet } from './country-sheet';

const loadSheet = () => import('./country-sheet');

// The list and its data stay out of the sign-in page's script; they load once
// the first screen is drawn, well before a customer opens the picker.
afterFirstScreen(() => {
  loadSheet().catch((error: unknown) => console.error('the country list did not load', error));
});

const LazySheet = lazy(() => loadSheet().then((module) => ({ default: module.CountrySheet })));

export function CountrySheetEntry(props: ComponentProps<typeof CountrySheet>) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazySheet {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.black },
});
