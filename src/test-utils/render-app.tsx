import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import {
  blocFactories,
  repositoryFactories,
  type StartedServices,
} from '@/main/composition/registry-factories';
import { AppRegistriesProvider, type Blocs, type Repositories } from '@/state/app-registries';
import { Registry, type Factories } from '@/state/registry';
import { SnackBarProvider } from '@/ui/snack-bar';

import { createMemoryServices } from './memory-services';

/** A phone-sized window without system bars. */
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderAppOptions {
  /** Platform services used instead of the memory ones; the repositories are made over them. */
  services?: Partial<StartedServices>;
  /** Repositories used as they are. */
  repositories?: Partial<Repositories>;
  /** Containers used as they are: no first event is sent to them. */
  blocs?: Partial<Blocs>;
}

function fixed<Entries>(entries: Partial<Entries>): Partial<Factories<Entries>> {
  return Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [key, () => value]),
  ) as unknown as Partial<Factories<Entries>>;
}

/**
 * Renders a screen inside both app registries over memory adapters (document
 * store, secure store, phone sign-in, an in-memory catalogue) and under the snack bar, as
 * start-up would mount it.
 */
export async function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const started = { ...createMemoryServices(), ...options.services };
  await started.preferences.init();
  const repositories = new Registry<Repositories>({
    ...repositoryFactories(started),
    ...fixed(options.repositories ?? {}),
  });
  const blocs = new Registry<Blocs>({
    ...blocFactories(repositories, started),
    ...fixed(options.blocs ?? {}),
  });
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppRegistriesProvider registries={{ repositories, blocs }}>
        <SnackBarProvider>{ui}</SnackBarProvider>
      </AppRegistriesProvider>
    </SafeAreaProvider>,
  );
  return { ...view, repositories, blocs };
}
