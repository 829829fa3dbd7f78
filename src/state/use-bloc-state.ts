import { useSyncExternalStore } from 'react';

import type { StateContainer } from './bloc';

/** Redraws the calling component on every state the container publishes. */
export function useBlocState<State>(container: StateContainer<State>): State {
  return useSyncExternalStore(
    (listener) => container.subscribe(listener),
    () => container.state,
    () => container.state,
  );
}
