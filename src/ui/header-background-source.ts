import type { ImageSourcePropType } from 'react-native';

export const headerBackgroundSource: ImageSourcePropType = require('../../assets/images/mockup/bg.png');
