import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CoverImage } from '../cover-image/cover-image';

export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_SLIDE_MS = 800;

interface CarouselProps {
  /** Picture addresses, as the catalogue stores them. */
  images: readonly string[];
  height: number;
  testID?: string;
}

/**
 * Pictures one at a time, filling the frame: every 4 seconds the next one
 * slides in from the right in 800 ms, and after the last comes the first.
 */
export function Carousel({ images, height, testID }: CarouselProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = images.length;

  useEffect(() => {
    if (count < 2 || width === 0) return;
    let slide: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      slide = Animated.timing(offset, {
        toValue: -width,
        duration: CAROUSEL_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      slide.start(({ finished }) => {
        if (!finished) return;
        setShown((index) => (index + 1) % count);
        offset.setValue(0);
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      slide?.stop();
    };
  }, [count, offset, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const current = count > 0 ? shown % count : 0;
  const pair = count > 1 ? [current, (current + 1) % count] : count === 1 ? [0] : [];

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
      <Animated.View
        style={[styles.strip, { width: 2 * width, transform: [{ translateX: offset }] }]}
      >
        {pair.map((index) => (
          <CoverImage
            // Keyed by picture, so the one that slid in keeps its loaded image as it moves to the front.
            key={index}
            address={images[index]}
            style={{ width, height }}
            testID={testID && `${testID}-image-${index}`}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
});
