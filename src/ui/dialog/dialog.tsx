import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

export interface DialogAction {
  label: string;
  color: string;
  onPress: () => void;
}

export interface DialogProps {
  visible: boolean;
  title: ReactNode;
  message: string;
  actions: readonly DialogAction[];
  /** A tap beside the dialog or the system back closes it. */
  onDismiss: () => void;
}

/** A modal alert: a title, a message and a row of text buttons. */
export function Dialog({ visible, title, message, actions, onDismiss }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View accessibilityViewIsModal testID="dialog" style={styles.card}>
          <View style={styles.title}>{title}</View>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={action.onPress}
                style={styles.action}
              >
                <Text style={[styles.actionLabel, { color: action.color }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { marginBottom: 16 },
  message: { fontSize: 16, color: colors.black, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 8 },
  actionLabel: { fontSize: 14, fontWeight: '500' },
});
