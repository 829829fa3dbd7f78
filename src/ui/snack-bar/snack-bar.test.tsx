import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SNACK_BAR_DURATION_MS, SnackBarProvider, snackBarColors, useSnackBar } from './snack-bar';

function Trigger({ text, kind }: { text: string; kind: 'success' | 'failure' }) {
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
      </SnackBarProvider>
    </SafeAreaProvider>,
  );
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
