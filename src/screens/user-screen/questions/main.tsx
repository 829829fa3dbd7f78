// The help page (`QuestionAndAnswers`), pushed from the account menu.
import { ScrollView, StyleSheet, View } from 'react-native';

import { FailureView } from '@/ui/failure-view';
import { PageTopBar } from '@/ui/page-top-bar';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { FaqCard } from './faq-card';
import { useFaqList, type FaqListState } from './use-faq-list';

function FaqList({ state, retry }: { state: FaqListState; retry: () => void }) {
  switch (state.status) {
    case 'loading':
      return <Text style={styles.notice}>Loading</Text>;
    case 'failed':
      return <FailureView message="Something went wrong" onRetry={retry} style={styles.failure} />;
    case 'stalled':
      return <FailureView onRetry={retry} style={styles.failure} />;
    case 'loaded':
      return state.entries.map((entry) => <FaqCard key={entry.id} entry={entry} />);
  }
}

/** The help page: the frequently asked questions, kept up to date while it is open. */
export function QuestionAndAnswers() {
  const { retry, ...state } = useFaqList();
  return (
    <View style={styles.page}>
      <PageTopBar title="Ajutor în aplicație" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          Întrebări frecvente
        </Text>
        <View style={styles.divider} />
        <FaqList state={state} retry={retry} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 20 },
  heading: {
    color: colors.accent,
    fontFamily: fontFamilies.display,
    fontSize: 36,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  divider: {
    height: 1,
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginBottom: 10,
  },
  failure: { flex: 0, paddingVertical: 40 },
  notice: { color: colors.white, fontSize: 16, textAlign: 'center', marginTop: 10 },
});
