import type { ImageSourcePropType } from 'react-native';

import { HEADER_BACKGROUND_SVG } from './header-background-markup';

/**
 * The web draws the home header's background from its vector source, carried
 * in the script (about 1 KB against the picture's 130 KB), so the first home
 * screen does not share its bandwidth with the picture's download.
 */
export const headerBackgroundSource: ImageSourcePropType = {
  uri: `data:image/svg+xml,${encodeURIComponent(HEADER_BACKGROUND_SVG)}`,
};
