import { Linking } from 'react-native';

import type { Launcher } from './types';

export const launcher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Launcher;
