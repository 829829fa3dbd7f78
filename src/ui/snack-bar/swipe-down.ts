import { useMemo, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

/** How far down (points) a release must have travelled, or how fast, to dismiss. */
const DISMISS_DISTANCE = 24;
const DISMISS_VELOCITY = 0.5;

/**
 * A vertical drag for a bar on the bottom edge: it follows the finger
 * downwards, calls `onDismiss` when let go far or fast enough, and springs
 * back otherwise.
 */
export function useSwipeDown(onDismiss: () => void) {
  const [offset] = useState(() => new Animated.Value(0));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dy, dx }) => dy > 4 && dy > Math.abs(dx),
        onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > DISMISS_DISTANCE || vy > DISMISS_VELOCITY) {
            onDismiss();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onDismiss],
  );

  return { offset, handlers: responder.panHandlers };
}
