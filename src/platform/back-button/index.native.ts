import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackButton } from './types';

export const useBackButton: UseBackButton = (pressed) => {
  const latest = useRef(pressed);
  useEffect(() => {
    latest.current = pressed;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      // Taken: the caller decides when its page goes.
      return true;
    });
    return () => subscription.remove();
  }, []);
};
