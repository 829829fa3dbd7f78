import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { WarningIcon } from '@/ui/icons/warning-icon';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { Dialog, type DialogAction } from './dialog';

// Dark enough to read on the white card (contrast above 4.5 : 1).
export const WARNING_RED = '#C62828';
export const ACTION_BLUE = '#1565C0';

export interface WarningDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** Without actions the dialog has one "OK" that closes it. */
  actions?: readonly DialogAction[];
  onDismiss: () => void;
  opener?: RefObject<View | null>;
}

/** A dialog whose title carries a red warning icon. */
export function WarningDialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  opener,
}: WarningDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      opener={opener}
      name={title}
      title={
        <View style={styles.title}>
          <WarningIcon color={WARNING_RED} />
          <Text style={styles.titleText}>{title}</Text>
        </View>
      }
      message={message}
      actions={actions ?? [{ label: 'OK', color: ACTION_BLUE, onPress: onDismiss }]}
    />
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 20, fontWeight: 'bold', color: colors.black },
});
