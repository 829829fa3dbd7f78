import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The props that focus a field when its screen first shows: on a phone, as it mounts. */
export function useInitialFocus(
  _field: RefObject<Pick<TextInput, 'focus'> | null>,
  enabled: boolean,
): { autoFocus?: boolean } {
  return enabled ? { autoFocus: true } : {};
}
