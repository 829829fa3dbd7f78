import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/ui/images';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

/** A full-width band naming the section below it. */
export function MenuHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingText}>
        {title}
      </Text>
    </View>
  );
}

export interface MenuEntryProps {
  title: string;
  /** A tap anywhere on the card; absent when the card reacts to nothing. */
  onPress?: () => void;
  /** A tap on the arrow button at the card's right. */
  onArrowPress?: () => void;
}

/** One menu card: its title on the left, an arrow button on the right. */
export function MenuEntry({ title, onPress, onArrowPress }: MenuEntryProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={styles.entryText}>{title}</Text>
      <Pressable
        testID={`arrow: ${title}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        hitSlop={8}
        onPress={onArrowPress}
        style={styles.arrow}
      >
        <Image source={images.goBackRightBlack} style={styles.arrowIcon} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    backgroundColor: colors.bar,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headingText: { color: colors.accent, fontSize: 18, fontWeight: 'bold' },
  entry: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 4,
    paddingLeft: 16,
  },
  entryText: { flex: 1, color: colors.black, fontSize: 16 },
  arrow: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { width: 20, height: 20 },
});
