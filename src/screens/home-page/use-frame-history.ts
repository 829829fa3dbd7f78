import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { createFrameHistory } from '@/platform/frame-history';
import { useBloc } from '@/state/app-registries';

import { followFrameHistory } from './follow-frame-history';

/** The frame's menus as history entries (the browser's) or under the back button (a phone's). */
export function useFrameHistory(): void {
  const routes = useBloc('clientRoutes');
  const focused = useIsFocused();
  const focusedNow = useRef(focused);

  useEffect(() => {
    focusedNow.current = focused;
  }, [focused]);

  useEffect(
    () => followFrameHistory(routes, createFrameHistory(), () => focusedNow.current),
    [routes],
  );
}
