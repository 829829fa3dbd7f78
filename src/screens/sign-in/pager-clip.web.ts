import type { ViewStyle } from 'react-native';

/**
 * Cuts off the pages beside the shown one. "hidden" would leave the box a
 * scroll container that the browser scrolls to a field focused mid-slide,
 * shifting every later page; "clip" cuts off without making one.
 */
export const pagerClip = { overflow: 'clip' } as unknown as ViewStyle;
