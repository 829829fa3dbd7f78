import type { ImageSourcePropType } from 'react-native';

import { NAVIGATION_ICON_SVGS } from './navigation-icon-markup';

/**
 * The web draws the navigation icons from their vector sources, carried in
 * the script: the bottom bar's six are drawn with the home frame, not after
 * six downloads that the first screen waits beside.
 */
export const navigationIcons = Object.fromEntries(
  Object.entries(NAVIGATION_ICON_SVGS).map(([name, svg]) => [
    name,
    { uri: `data:image/svg+xml,${encodeURIComponent(svg)}` },
  ]),
) as Record<keyof typeof NAVIGATION_ICON_SVGS, ImageSourcePropType>;
