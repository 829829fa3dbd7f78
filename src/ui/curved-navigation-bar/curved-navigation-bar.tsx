import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../theme';
import { notchedBarPath, type NotchShape } from './notch-path';

const BAR_HEIGHT = 56;
/** How far the floating circle rises above the bar. */
const LIFT = 24;
const CIRCLE_SIZE = 50;
const MOVE_MS = 300;
const SHAPE: NotchShape = { top: LIFT, barHeight: BAR_HEIGHT, halfWidth: 44, depth: 34 };

export interface CurvedNavigationBarItem {
  icon: ReactNode;
  /** The item's name. */
  label: string;
  /** What assistive technology announces, when it says more than the name (a count it shows). */
  accessibilityLabel?: string;
}

interface CurvedNavigationBarProps {
  items: readonly CurvedNavigationBarItem[];
  /** The selected position; a tap selects the tapped item by itself until this changes. */
  index: number;
  onTap(position: number): void;
  /** The bar's own id; each item gets `<testID>-item-<position>`. */
  testID?: string;
}

/**
 * A bottom bar whose selected item floats in a circle above a dip in the bar;
 * the dip and the circle slide to a newly selected item. The bar is drawn
 * wider than its box and slid under it, so the box clips it.
 */
export function CurvedNavigationBar({ items, index, onTap, testID }: CurvedNavigationBarProps) {
  const [selected, setSelected] = useState(index);
  const [followedIndex, setFollowedIndex] = useState(index);
  if (index !== followedIndex) {
    setFollowedIndex(index);
    setSelected(index);
  }

  const [width, setWidth] = useState(0);
  const slot = items.length > 0 ? width / items.length : 0;
  const hasSelection = Number.isInteger(selected) && selected >= 0 && selected < items.length;
  const centre = (selected + 0.5) * slot;
  const [offset] = useState(() => new Animated.Value(0));
  const placed = useRef(false);

  useEffect(() => {
    if (width === 0 || !hasSelection) return;
    if (!placed.current) {
      placed.current = true;
      offset.setValue(centre);
      return;
    }
    const move = Animated.timing(offset, {
      toValue: centre,
      duration: MOVE_MS,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [centre, hasSelection, offset, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    placed.current = false;
    setWidth(event.nativeEvent.layout.width);
  };

  const tap = (position: number) => {
    setSelected(position);
    onTap(position);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID} accessibilityRole="tablist">
      {width > 0 && hasSelection && (
        <>
          <Animated.View
            style={[
              styles.bar,
              { width: 2 * width, transform: [{ translateX: Animated.subtract(offset, width) }] },
            ]}
            pointerEvents="none"
            aria-hidden
          >
            <Svg width={2 * width} height={LIFT + BAR_HEIGHT}>
              <Path d={notchedBarPath(width, SHAPE)} fill={colors.bar} />
            </Svg>
          </Animated.View>
          <Animated.View
            style={[
              styles.circle,
              { transform: [{ translateX: Animated.subtract(offset, CIRCLE_SIZE / 2) }] },
            ]}
            pointerEvents="none"
            aria-hidden
          >
            {items[selected].icon}
          </Animated.View>
        </>
      )}
      {width > 0 && !hasSelection && (
        <Svg
          style={styles.bar}
          width={width}
          height={LIFT + BAR_HEIGHT}
          pointerEvents="none"
          aria-hidden
        >
          <Rect y={LIFT} width={width} height={BAR_HEIGHT} fill={colors.bar} />
        </Svg>
      )}
      <View style={styles.items}>
        {items.map((item, position) => {
          const isSelected = hasSelection && position === selected;
          return (
            <Pressable
              key={position}
              style={styles.item}
              onPress={() => tap(position)}
              testID={testID && `${testID}-item-${position}`}
              accessibilityRole="tab"
              accessibilityLabel={item.accessibilityLabel ?? item.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
            >
              <View style={isSelected && styles.lifted}>{item.icon}</View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: LIFT + BAR_HEIGHT, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0 },
  circle: {
    position: 'absolute',
    top: LIFT + 2 - CIRCLE_SIZE / 2,
    left: 0,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  items: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  item: { flex: 1, paddingTop: LIFT, alignItems: 'center', justifyContent: 'center' },
  /** The selected item is drawn in the circle; its place in the bar stays empty. */
  lifted: { opacity: 0 },
});
