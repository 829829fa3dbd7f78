import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { parseSettings } from '@/config/settings';
import { useBloc, type AppRegistries } from '@/state/app-registries';
import { createMemoryServices } from '@/test-utils/memory-services';

import { AppStartup } from './app-startup';
import { STARTUP_STOP_REASONS, STARTUP_STOPPED } from './startup-stop';
import { requiredSetting } from '../composition/firebase-option-set';
import { createAppRegistries } from '../composition/registry-factories';

/** Mounts only inside the registries. */
function RegistryProbe() {
  useBloc('clientRoutes');
  return <Text>mounted</Text>;
}

function deferred() {
  let resolve!: (registries: AppRegistries) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<AppRegistries>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The app behind a start-up that the test finishes itself. */
async function renderStartup() {
  const start = deferred();
  await render(
    <AppStartup start={() => start.promise}>
      <RegistryProbe />
    </AppStartup>,
  );
  return start;
}

describe('AppStartup', () => {
  it('stays black until start-up is done, then mounts the app inside the registries', async () => {
    const start = await renderStartup();
    expect(screen.getByTestId('startup-blank')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.queryByText(/mounted/)).toBeNull();

    await act(async () => start.resolve(createAppRegistries(createMemoryServices())));
    expect(await screen.findByText(/mounted/)).toBeOnTheScreen();
    expect(screen.queryByTestId('startup-blank')).toBeNull();
  });

  it.each([
    {
      kind: 'a missing setting',
      fail: () => requiredSetting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', undefined),
      reason: STARTUP_STOP_REASONS['missing-setting'],
      detail: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      logLine:
        'start-up stopped (missing setting EXPO_PUBLIC_FIREBASE_PROJECT_ID): ' +
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set; the Firebase backend needs it',
    },
    {
      kind: 'a malformed setting',
      fail: () => parseSettings({ servicesTimeoutSeconds: 'soon' }),
      reason: STARTUP_STOP_REASONS['malformed-setting'],
      detail: 'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS',
      logLine:
        'start-up stopped (malformed setting EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS): ' +
        'EXPO_PUBLIC_SERVICES_TIMEOUT_SECONDS: "soon" is not a positive number of seconds',
    },
    {
      kind: 'a backend that cannot start',
      fail: () => {
        throw new Error('the store could not be reached:\n  socket closed');
      },
      reason: STARTUP_STOP_REASONS.backend,
      detail: 'the store could not be reached: socket closed',
      logLine:
        'start-up stopped (the backend could not start): ' +
        'the store could not be reached: socket closed',
    },
  ])(
    'stops on $kind with one screen and one log line',
    async ({ fail, reason, detail, logLine }) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const start = await renderStartup();
      await act(async () => {
        try {
          fail();
        } catch (failure) {
          start.reject(failure as Error);
        }
      });

      expect(screen.getByRole('alert')).toHaveTextContent(`${STARTUP_STOPPED}${reason}${detail}`);
      expect(error.mock.calls).toEqual([[logLine]]);
      expect(screen.queryByTestId('startup-blank')).toBeNull();
      expect(screen.queryByText(/mounted/)).toBeNull();
      error.mockRestore();
    },
  );
});
