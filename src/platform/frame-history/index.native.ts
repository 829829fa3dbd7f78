import { BackHandler } from 'react-native';

import type { FrameHistory } from './types';

/** A phone keeps no entries and no address: the back button is all there is. */
export function createFrameHistory(): FrameHistory {
  return {
    openedPage: () => null,
    push: () => undefined,
    back: () => undefined,
    replace: () => undefined,
    listen(moved) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => moved(null));
      return () => subscription.remove();
    },
  };
}
