import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A browser focuses the field in the frame after its screen is drawn:
 * focused as it mounts, it would make the browser work out the styles and
 * layout of the whole new page inside the task that puts the page together.
 */
export function useInitialFocus(
  field: RefObject<Pick<TextInput, 'focus'> | null>,
  enabled: boolean,
): { autoFocus?: boolean } {
  useEffect(() => {
    if (!enabled) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [field, enabled]);
  return {};
}
