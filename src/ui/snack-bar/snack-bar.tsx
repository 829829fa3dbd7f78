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
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/text';

import { CheckMarkIcon } from './check-mark-icon';

export const SNACK_BAR_DURATION_MS = 4000;

export type SnackBarKind = 'success' | 'failure';

export const snackBarColors: Record<SnackBarKind, string> = {
  success: '#2E7D32',
  failure: '#C62828',
};

export interface SnackBar {
  /** Hides the message shown, if any, and shows this one for four seconds. */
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

  const show = useCallback((text: string, kind: SnackBarKind) => {
    if (timer.current) clearTimeout(timer.current);
    lastId.current += 1;
    setMessage({ id: lastId.current, text, kind });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, SNACK_BAR_DURATION_MS);
  }, []);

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
          <View
            key={message.id}
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="snack-bar"
            style={[
              styles.bar,
              {
                backgroundColor: snackBarColors[message.kind],
                paddingBottom: BAR_PADDING + bottom,
              },
            ]}
          >
            <Text style={styles.text}>{message.text}</Text>
            <CheckMarkIcon color={styles.text.color} />
          </View>
        )}
      </View>
    </SnackBarContext.Provider>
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
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
