import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import {
  SNACK_BAR_DURATION_MS,
  SnackBarProvider,
  snackBarColors,
  useSnackBar,
  type SnackBarKind,
} from './snack-bar';

function Trigger({ text, kind }: { text: string; kind: SnackBarKind }) {
  const snackBar = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => snackBar.show(text, kind)}>
      <Text>{`show ${text}`}</Text>
    </Pressable>
  );
}

/** A phone whose home indicator takes the bottom 34 points. */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function renderTriggers() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackBarProvider>
        <Trigger text="first" kind="failure" />
        <Trigger text="second" kind="success" />
        <Trigger text="closed" kind="refusal" />
      </SnackBarProvider>
    </SafeAreaProvider>,
  );
}

interface Touch {
  pageY: number;
  timestamp: number;
}

/** A responder event of one finger that went from `start` straight down (or up) to here. */
function touchEvent({ pageY, timestamp }: Touch, start: Touch, active: boolean) {
  const record = {
    touchActive: active,
    startPageX: 100,
    startPageY: start.pageY,
    startTimeStamp: start.timestamp,
    currentPageX: 100,
    currentPageY: pageY,
    currentTimeStamp: timestamp,
    previousPageX: 100,
    previousPageY: start.pageY,
    previousTimeStamp: start.timestamp,
  };
  return {
    nativeEvent: { pageX: 100, pageY, timestamp, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [record],
    },
  };
}

async function drag(bar: ReturnType<typeof screen.getByRole>, distance: number, ms: number) {
  const start = { pageY: 500, timestamp: 0 };
  const end = { pageY: 500 + distance, timestamp: ms };
  // The responder calls a device makes once the bar has taken the touch.
  await act(async () => {
    bar.props.onResponderGrant(touchEvent(start, start, true));
    bar.props.onResponderMove(touchEvent(end, start, true));
    bar.props.onResponderRelease(touchEvent(end, start, false));
  });
}

describe('SnackBarProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text with a check mark in its colour for four seconds', async () => {
    await renderTriggers();
    await fireEvent.press(screen.getByText('show first'));

    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-check-mark')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: snackBarColors.failure,
      position: 'absolute',
      bottom: 0,
    });

    await act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByText('first')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides the current message for a new one, which keeps its own four seconds', async () => {
    await renderTriggers();
    await fireEvent.press(screen.getByText('show first'));
    await act(() => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByText('show second'));

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: snackBarColors.success });

    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a refusal on the opaque accent, in black, with an error mark', async () => {
    await renderTriggers();
    await fireEvent.press(screen.getByText('show closed'));

    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colors.accentSolid });
    expect(within(screen.getByRole('alert')).getByText(/./)).toHaveStyle({ color: colors.black });
    expect(screen.getByTestId('snack-bar-error-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar-check-mark')).toBeNull();
  });

  it.each([
    ['a long drag down hides it', 60, 200, false],
    ['a quick flick down hides it', 12, 10, false],
    ['a short slow drag leaves it', 12, 400, true],
    ['a drag up leaves it', -60, 200, true],
  ])('%s', async (_case, distance, milliseconds, stays) => {
    await renderTriggers();
    await fireEvent.press(screen.getByText('show closed'));
    await drag(screen.getByRole('alert'), distance, milliseconds);

    expect(screen.queryByRole('alert') !== null).toBe(stays);
  });

  it('keeps its text above the home indicator', async () => {
    await renderTriggers();
    await fireEvent.press(screen.getByText('show first'));
    const bar = screen.getByRole('alert');
    const { paddingTop, paddingBottom } = StyleSheet.flatten(bar.props.style);
    expect(paddingBottom - paddingTop).toBe(METRICS.insets.bottom);
  });

  it('refuses to be used outside its provider', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Trigger text="x" kind="success" />)).rejects.toThrow(/SnackBarProvider/);
    errors.mockRestore();
  });
});
