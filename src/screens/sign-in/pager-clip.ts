import type { ViewStyle } from 'react-native';

/** Cuts off the pages beside the shown one. */
export const pagerClip: ViewStyle = { overflow: 'hidden' };
