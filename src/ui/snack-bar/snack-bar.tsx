import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { CheckMarkIcon } from './check-mark-icon';
import { ErrorIcon } from './error-icon';
import { useSwipeDown } from './swipe-down';

export const SNACK_BAR_DURATION_MS = 4000;

/** `refusal`: something the app will not do now, on the accent colour with an error mark. */
export type SnackBarKind = 'success' | 'failure' | 'refusal';

export const snackBarColors: Record<SnackBarKind, string> = {
  success: '#2E7D32',
  failure: '#C62828',
  // Opaque, so nothing beneath shows through; dark text on it (see `snackBarTextColors`).
  refusal: colors.accentSolid,
};

/** Each kind's text: white on the dark greens and reds, black on the light accent (over 4.5 : 1 each). */
const snackBarTextColors: Record<SnackBarKind, string> = {
  success: colors.white,
  failure: colors.white,
  refusal: colors.black,
};

const ICONS: Record<SnackBarKind, typeof CheckMarkIcon> = {
  success: CheckMarkIcon,
  failure: CheckMarkIcon,
  refusal: ErrorIcon,
};

export interface SnackBar {
  /**
   * Hides the message shown, if any, and shows this one for four seconds;
   * a swipe down hides it sooner.
   */
  show(text: string, kind: SnackBarKind): void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
}

const SnackBarContext = createContext<SnackBar | null>(null);

/** Holds the one message bar of the screens below it, drawn over their bottom edge. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);
  // Above the home indicator and gesture bar, not under them.
  const { bottom } = useSafeAreaInsets();

  const hide = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setMessage(null);
  }, []);

  const show = useCallback(
    (text: string, kind: SnackBarKind) => {
      if (timer.current) clearTimeout(timer.current);
      lastId.current += 1;
      setMessage({ id: lastId.current, text, kind });
      timer.current = setTimeout(hide, SNACK_BAR_DURATION_MS);
    },
    [hide],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const snackBar = useMemo(() => ({ show }), [show]);

  return (
    <SnackBarContext.Provider value={snackBar}>
      <View style={styles.host}>
        {children}
        {message && (
          <MessageBar key={message.id} message={message} bottomInset={bottom} onDismiss={hide} />
        )}
      </View>
    </SnackBarContext.Provider>
  );
}

interface MessageBarProps {
  message: Message;
  bottomInset: number;
  onDismiss(): void;
}

function MessageBar({ message, bottomInset, onDismiss }: MessageBarProps) {
  const swipe = useSwipeDown(onDismiss);
  const Icon = ICONS[message.kind];
  return (
    <Animated.View
      {...swipe.handlers}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={onDismiss}
      testID="snack-bar"
      style={[
        styles.bar,
        {
          backgroundColor: snackBarColors[message.kind],
          paddingBottom: BAR_PADDING + bottomInset,
          transform: [{ translateY: swipe.offset }],
        },
      ]}
    >
      {/* Not selectable: on the web a mouse drag over selectable text selects it
          and the selection ends the swipe before it can dismiss. */}
      <Text selectable={false} style={[styles.text, { color: snackBarTextColors[message.kind] }]}>
        {message.text}
      </Text>
      <Icon color={snackBarTextColors[message.kind]} />
    </Animated.View>
  );
}

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar is used outside SnackBarProvider');
  return snackBar;
}

const BAR_PADDING = 14;

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: BAR_PADDING,
    gap: 12,
  },
  text: { flex: 1, fontSize: 14 },
});
