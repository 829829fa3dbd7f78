import { AccessibilityInfo, findNodeHandle, type View, type ViewProps } from 'react-native';

/** The system's modal window is the dialog's boundary; the card names it. */
export function dialogCardProps(name: string): ViewProps {
  return { role: 'dialog', 'aria-label': name, 'aria-modal': true, accessibilityViewIsModal: true };
}

export function dialogModalProps(_name: string): ViewProps {
  return {};
}

/** A screen reader's focus goes back to the control that opened the dialog. */
export function returnFocus(to: View | null): void {
  const node = to === null ? null : findNodeHandle(to);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
