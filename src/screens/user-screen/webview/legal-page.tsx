import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/web-view';
import { colors } from '@/ui/theme';

import { PageTopBar } from '../page-top-bar';

/** A legal text from the maker's web site, under a black bar with its title. */
export function LegalPage({ title, address }: { title: string; address: string }) {
  return (
    <View style={styles.page}>
      <PageTopBar title={title} />
      <WebView testID="legal-page" uri={address} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
