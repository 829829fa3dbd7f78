import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { Orientation } from './types';

export const orientation = {
  lockPortrait: () => lockAsync(OrientationLock.PORTRAIT_UP),
} satisfies Orientation;
