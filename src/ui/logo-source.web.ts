import type { ImageSourcePropType } from 'react-native';

import { LOGO_SVG } from './logo-markup';

/**
 * The web draws the logo from its vector source, carried in the script: the
 * sign-in page shows it with its first frame, not after a picture's download.
 */
export const logoSource: ImageSourcePropType = {
  uri: `data:image/svg+xml,${encodeURIComponent(LOGO_SVG)}`,
};
