import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBloc, type AppRegistries } from '@/state/app-registries';
import { createMemoryServices } from '@/test-utils/memory-services';

import { AppStartup } from './app-startup';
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

  it('logs a failed start-up and mounts nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = await renderStartup();
    await act(async () => start.reject(new Error('preferences could not be opened')));

    expect(error).toHaveBeenCalledWith('start-up failed; nothing is mounted', expect.any(Error));
    expect(screen.getByTestId('startup-blank')).toBeOnTheScreen();
    expect(screen.queryByText(/mounted/)).toBeNull();
    error.mockRestore();
  });
});
