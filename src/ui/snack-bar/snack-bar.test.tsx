import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SNACK_BAR_DURATION_MS, SnackBarProvider, snackBarColors, useSnackBar } from './snack-bar';

function Trigger({ text, kind }: { text: string; kind: 'success' | 'failure' }) {
  const snackBar = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => snackBar.show(text, kind)}>
      <Text>{`show ${text}`}</Text>
    </Pressable>
  );
}

async function renderTriggers() {
  await render(
    <SnackBarProvider>
      <Trigger text="first" kind="failure" />
      <Trigger text="second" kind="success" />
    </SnackBarProvider>,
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
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: snackBarColors.failure });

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

  it('refuses to be used outside its provider', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Trigger text="x" kind="success" />)).rejects.toThrow(/SnackBarProvider/);
    errors.mockRestore();
  });
});
