import type { ImageSourcePropType } from 'react-native';

import { headerBackgroundSource } from './header-background-source';
import { logoSource } from './logo-source';
import { navigationIcons } from './navigation-icons';

/** The app's bundled pictures, rendered from assets/svg/ by scripts/render-assets.ts. */
export const images = {
  logo: logoSource,
  headerBackground: headerBackgroundSource,
  ...navigationIcons,
} satisfies Record<string, ImageSourcePropType>;

/** The logo picture's width to height. */
export const LOGO_ASPECT = 120 / 96;

/** The header background picture's width to height (bg.png, 1200 × 498; bg.svg, 400 × 166). */
export const HEADER_BACKGROUND_ASPECT = 1200 / 498;
