import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './types';

export const haptics = {
  vibrate: () => {
    impactAsync(ImpactFeedbackStyle.Heavy).catch((error: unknown) =>
      console.error('haptics: vibration failed', error),
    );
  },
} satisfies Haptics;
