import { useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { animateScroll, CATEGORY_SCROLL_MS, clampOffset, fastOutSlowIn } from './scroll-animation';

/**
 * The sections list's scroller: `scrollTo` glides to an offset over two
 * seconds, from wherever the list is; a drag or a newer glide stops the last.
 */
export function useCategoryScroll() {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => () => stop.current?.(), []);

  function scrollTo(target: number) {
    stop.current?.();
    stop.current = animateScroll({
      from: offset.current,
      to: clampOffset(target, contentHeight.current, viewportHeight.current),
      durationMs: CATEGORY_SCROLL_MS,
      easing: fastOutSlowIn,
      onFrame: (y) => ref.current?.scrollTo({ y, animated: false }),
    });
  }

  const scrollViewProps = {
    ref,
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onScrollBeginDrag: () => stop.current?.(),
    onLayout: (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      contentHeight.current = height;
    },
  };

  return { scrollTo, scrollViewProps };
}
