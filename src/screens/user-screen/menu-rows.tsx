import type { RefObject } from 'react';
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

export interface MenuArrowAction {
  onPress: () => void;
  /** The arrow's name for assistive technology, distinct from the row's when the row acts too. */
  label: string;
}

export interface MenuEntryProps {
  title: string;
  /** A tap anywhere on the card; absent when the card reacts to nothing. */
  onPress?: () => void;
  /** What the arrow at the card's right does when it differs from the row; absent: the same. */
  arrowAction?: MenuArrowAction;
  arrowRef?: RefObject<View | null>;
}

/** Left out of the accessibility tree: a control that another one already names. */
const HIDDEN = {
  accessible: false,
  focusable: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * One menu card: its title on the left, an arrow button on the right. A
 * screen reader meets one control per action: the arrow only when it does
 * something the row does not.
 */
export function MenuEntry({ title, onPress, arrowAction, arrowRef }: MenuEntryProps) {
  const rowActs = onPress !== undefined;
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={onPress}
        style={styles.row}
        {...(rowActs
          ? { accessibilityRole: 'button', accessibilityLabel: title }
          : arrowAction
            ? HIDDEN
            : { accessible: false, focusable: false })}
      >
        <Text style={styles.entryText}>{title}</Text>
      </Pressable>
      <Pressable
        ref={arrowRef}
        testID={`arrow: ${title}`}
        hitSlop={8}
        onPress={arrowAction?.onPress ?? onPress}
        style={styles.arrow}
        {...(arrowAction
          ? { accessibilityRole: 'button', accessibilityLabel: arrowAction.label }
          : HIDDEN)}
      >
        <Image source={images.goBackRightBlack} style={styles.arrowIcon} />
      </Pressable>
    </View>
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
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 4,
  },
  row: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  entryText: { color: colors.black, fontSize: 16 },
  arrow: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { width: 20, height: 20 },
});
