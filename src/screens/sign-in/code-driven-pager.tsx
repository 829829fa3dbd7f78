import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pagerClip } from './pager-clip';

const PAGE_ANIMATION_MS = 300;

interface CodeDrivenPagerProps {
  /** The page shown; the pager slides to it whenever it changes. */
  index: number;
  pageCount: number;
  renderPage(index: number): ReactNode;
}

/**
 * Pages side by side that only code moves: there is no swipe, on any platform.
 * Only the shown page is mounted, and during a slide the page it leaves.
 */
export function CodeDrivenPager({ index, pageCount, renderPage }: CodeDrivenPagerProps) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const width = measuredWidth || window.width;
  const [shownIndex, setShownIndex] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(index));

  // Decided while drawing, so the page being left stays mounted through the change.
  if (index !== shownIndex) {
    setLeaving(shownIndex);
    setShownIndex(index);
  }

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: index,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [index, offset]);

  const translateX = Animated.multiply(offset, -width);

  return (
    <View
      style={[styles.viewport, pagerClip]}
      onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.row, { width: width * pageCount, transform: [{ translateX }] }]}
      >
        {Array.from({ length: pageCount }, (_, page) => {
          const isLeaving = page === leaving && page !== index;
          return (
            <View
              key={page}
              style={{ width }}
              // The page sliding away can be neither read nor tapped.
              aria-hidden={isLeaving}
              pointerEvents={isLeaving ? 'none' : 'auto'}
            >
              {page === index || isLeaving ? renderPage(page) : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
