import { fireEvent, render, screen } from '@testing-library/react-native';

import { FailureView, LOAD_FAILED } from './failure-view';

describe('FailureView', () => {
  it('says the read failed and retries on "Încearcă din nou"', async () => {
    const retry = jest.fn();
    await render(<FailureView onRetry={retry} />);
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry without one, and says what it is given', async () => {
    await render(<FailureView message="Restaurantul nu a fost găsit." />);
    expect(screen.getByText('Restaurantul nu a fost găsit.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
