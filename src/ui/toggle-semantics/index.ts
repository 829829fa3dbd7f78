import type { ViewProps } from 'react-native';

/** A control that is on or off: the screen readers' toggle button, checked while on. */
export function toggleProps(on: boolean): ViewProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
