import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { colors } from '../theme';

interface CountBadgeProps {
  count: number;
  children: ReactNode;
  testID?: string;
}

/** Its child with a small round count at the top right; the count is hidden while it is 0. */
export function CountBadge({ count, children, testID }: CountBadgeProps) {
  return (
    <View style={styles.anchor}>
      {children}
      {count > 0 && (
        <View style={styles.badge} testID={testID} pointerEvents="none">
          <Text style={styles.count}>{count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  count: { fontSize: 12, color: colors.black },
});
