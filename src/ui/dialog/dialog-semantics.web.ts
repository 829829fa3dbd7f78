import type { View, ViewProps } from 'react-native';

/** The browser's modal layer is the dialog element itself: it carries the role and the name. */
export function dialogCardProps(_name: string): ViewProps {
  return {};
}

export function dialogModalProps(name: string): ViewProps {
  return { 'aria-label': name };
}

/** The modal layer gives focus back to the element that had it when the dialog opened. */
export function returnFocus(_to: View | null): void {}
