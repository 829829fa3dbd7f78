import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/ui/back-button';
import { FailureView } from '@/ui/failure-view';
import { PageTopBar } from '@/ui/page-top-bar';
import { colors } from '@/ui/theme';

/**
 * A pushed page whose script did not download: its way back (the title bar
 * with the title, or the round back button of a page without one) over the
 * failure view with its retry.
 */
export function PageDownloadFailed({
  title,
  retry,
  testID,
}: {
  /** The page's title bar; without one, the round back button. */
  title?: string;
  retry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.page}>
      {title === undefined ? <BackButton /> : <PageTopBar title={title} />}
      <FailureView onRetry={retry} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
