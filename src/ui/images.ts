import type { ImageSourcePropType } from 'react-native';

import { headerBackgroundSource } from './header-background-source';
import { logoSource } from './logo-source';

/** The app's bundled pictures, rendered from assets/svg/ by scripts/render-assets.ts. */
export const images = {
  logo: logoSource,
  headerBackground: headerBackgroundSource,
  goBack: require('../../assets/images/navigation/go_back.png'),
  goBackRightBlack: require('../../assets/images/navigation/go_back_right_black.png'),
  info: require('../../assets/images/navigation/info.png'),
  restaurants: require('../../assets/images/navigation/restaurants.png'),
  search: require('../../assets/images/navigation/search.png'),
  basket: require('../../assets/images/navigation/basket.png'),
  history: require('../../assets/images/navigation/history.png'),
  favorite: require('../../assets/images/navigation/favorite.png'),
  user: require('../../assets/images/navigation/user.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The logo picture's width to height. */
export const LOGO_ASPECT = 120 / 96;

/** The header background picture's width to height (bg.png, 1200 × 498; bg.svg, 400 × 166). */
export const HEADER_BACKGROUND_ASPECT = 1200 / 498;
