import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ExpandIcon } from './expand-icon';

export interface ExpandablePanelProps {
  header: ReactNode;
  /** Shown while the panel is closed. */
  collapsed: ReactNode;
  /** Shown once the panel is opened. */
  expanded: ReactNode;
  iconColor: string;
  accessibilityLabel?: string;
}

/** A header that opens and closes the content below it on each press. */
export function ExpandablePanel({
  header,
  collapsed,
  expanded,
  iconColor,
  accessibilityLabel,
}: ExpandablePanelProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <View style={styles.headerContent}>{header}</View>
        <ExpandIcon color={iconColor} open={open} />
      </Pressable>
      {open ? expanded : collapsed}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerContent: { flex: 1 },
});
