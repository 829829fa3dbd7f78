import { render, screen } from '@testing-library/react-native';

import { StartupStop, STARTUP_STOP_REASONS, STARTUP_STOPPED } from './startup-stop';

describe('StartupStop', () => {
  it.each([
    [{ kind: 'missing-setting', setting: 'EXPO_PUBLIC_FIREBASE_APP_ID', detail: 'not set' }],
    [{ kind: 'backend', detail: 'socket closed' }],
  ] as const)('keeps the setting and the error to development builds: %j', async (failure) => {
    await render(<StartupStop failure={failure} showDetail={false} />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `${STARTUP_STOPPED}${STARTUP_STOP_REASONS[failure.kind]}`,
    );
    expect(screen.queryByTestId('startup-stop-detail')).toBeNull();
  });
});
