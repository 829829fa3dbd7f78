import type { ViewProps } from 'react-native';

/** A control that is on or off: a button with its pressed state. */
export function toggleProps(on: boolean): ViewProps {
  return { role: 'button', 'aria-pressed': on } as ViewProps;
}
