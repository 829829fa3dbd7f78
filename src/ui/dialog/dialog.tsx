import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { dialogCardProps, dialogModalProps, returnFocus } from './dialog-semantics';

export interface DialogAction {
  label: string;
  color: string;
  onPress: () => void;
}

export interface DialogProps {
  visible: boolean;
  title: ReactNode;
  /** The dialog's name for assistive technology: its title's text. */
  name: string;
  message: string;
  actions: readonly DialogAction[];
  /** A tap beside the dialog or the system back closes it. */
  onDismiss: () => void;
  /** The control that opened the dialog; focus goes back to it when the dialog closes. */
  opener?: RefObject<View | null>;
}

/** Sends focus back to the opener each time the dialog closes. */
function useFocusReturn(visible: boolean, opener: RefObject<View | null> | undefined): void {
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible && opener) returnFocus(opener.current);
    wasVisible.current = visible;
  }, [visible, opener]);
}

/** A modal alert: a title, a message and a row of text buttons. */
export function Dialog({ visible, title, name, message, actions, onDismiss, opener }: DialogProps) {
  useFocusReturn(visible, opener);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      {...dialogModalProps(name)}
    >
      <View style={styles.screen}>
        {/* A tap beside the card; the system back or Escape does the same for the other users. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
          aria-hidden
        />
        <View testID="dialog" style={styles.card} {...dialogCardProps(name)}>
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
