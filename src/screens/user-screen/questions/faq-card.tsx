import { StyleSheet, View } from 'react-native';

import type { FaqEntry } from '@/repository/faq-repository';
import { ExpandablePanel } from '@/ui/expandable-panel';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { QuestionAnswerIcon } from './question-answer-icon';

/** One question; its answer shows two lines until the panel is opened. */
export function FaqCard({ entry }: { entry: FaqEntry }) {
  return (
    <View style={styles.card}>
      <ExpandablePanel
        accessibilityLabel={entry.title}
        iconColor={colors.accent}
        header={
          <View style={styles.header}>
            <QuestionAnswerIcon color={colors.black} />
            <Text style={styles.title}>{entry.title}</Text>
          </View>
        }
        collapsed={
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.body}>
            {entry.body}
          </Text>
        }
        expanded={<Text style={styles.body}>{entry.body}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.black },
  body: { fontSize: 14, color: colors.black, paddingTop: 4 },
});
