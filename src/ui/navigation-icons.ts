import type { ImageSourcePropType } from 'react-native';

import type { NAVIGATION_ICON_SVGS } from './navigation-icon-markup';

export const navigationIcons: Record<keyof typeof NAVIGATION_ICON_SVGS, ImageSourcePropType> = {
  goBack: require('../../assets/images/navigation/go_back.png'),
  goBackRightBlack: require('../../assets/images/navigation/go_back_right_black.png'),
  info: require('../../assets/images/navigation/info.png'),
  restaurants: require('../../assets/images/navigation/restaurants.png'),
  search: require('../../assets/images/navigation/search.png'),
  basket: require('../../assets/images/navigation/basket.png'),
  history: require('../../assets/images/navigation/history.png'),
  favorite: require('../../assets/images/navigation/favorite.png'),
  user: require('../../assets/images/navigation/user.png'),
};
