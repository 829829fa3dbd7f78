import { StyleSheet, View } from 'react-native';

import { servicesBaseUrl } from '@/platform/services-url';
import { WebView } from '@/platform/web-view';
import { useRepository } from '@/state/app-registries';
import { PageTopBar } from '@/ui/page-top-bar';
import { colors } from '@/ui/theme';

import { legalPageAddress } from './legal-page-address';

/** A legal text from the maker's web site, under a black bar with its title. */
export function LegalPage({ title, path }: { title: string; path: string }) {
  const { legalHost, servicesUrl } = useRepository('settings');
  return (
    <View style={styles.page}>
      <PageTopBar title={title} />
      <WebView
        testID="legal-page"
        title={title}
        uri={legalPageAddress(path, legalHost, servicesBaseUrl(servicesUrl))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
