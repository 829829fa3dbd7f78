import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog } from '@/ui/dialog';
import { WarningIcon } from '@/ui/icons/warning-icon';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

const TITLE = 'Atentie!';
// Dark enough to read on the white card (contrast above 4.5 : 1).
const RED = '#C62828';
const BLUE = '#1565C0';

export interface DeleteAccountDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** The control that opened the dialog, given focus back when it closes. */
  opener?: RefObject<View | null>;
}

/** Asks once more before the customer's account is deleted. */
export function DeleteAccountDialog({
  visible,
  onCancel,
  onConfirm,
  opener,
}: DeleteAccountDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={onCancel}
      opener={opener}
      name={TITLE}
      title={
        <View style={styles.title}>
          <WarningIcon color={RED} />
          <Text style={styles.titleText}>{TITLE}</Text>
        </View>
      }
      message="Ești sigur că vrei să-ti ștergi contul?"
      actions={[
        { label: 'Renunță', color: BLUE, onPress: onCancel },
        { label: 'Şterge Contul', color: RED, onPress: onConfirm },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 20, fontWeight: 'bold', color: colors.black },
});
