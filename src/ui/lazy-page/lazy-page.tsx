import {
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { reloadForNewRelease } from '@/platform/app-release';

import { PageErrorBoundary } from './page-error-boundary';
import { RETRY_DELAYS_MS, retryingLoad } from './retrying-load';

export interface LazyPageOptions<P> {
  /** Named in the log when it fails. */
  name: string;
  /** Shown while the script downloads (and between its tries). */
  loading: (props: P) => ReactNode;
  /** Shown once every try failed; `retry` downloads it again. */
  failed: (props: P, retry: () => void) => ReactNode;
  retryDelaysMs?: readonly number[];
}

const never = new Promise<never>(() => undefined);

/**
 * A component whose code downloads with its first drawing. A failed download
 * is tried again after short waits; when it still fails, a release may have
 * replaced the hashed files, and the tab reloads once to it; otherwise the
 * `failed` view shows, inside an error boundary, so nothing else goes blank.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, loading, failed, retryDelaysMs = RETRY_DELAYS_MS }: LazyPageOptions<P>,
): ComponentType<P> {
  const download = () =>
    lazy(async () => {
      try {
        return { default: await retryingLoad(load, retryDelaysMs) };
      } catch (error) {
        // Reloading: keep the loading view until the page goes.
        if (await reloadForNewRelease()) return never;
        throw error;
      }
    });
  // One download for every drawing; a new one only after a failure, on "retry".
  let current: LazyExoticComponent<ComponentType<P>> = download();

  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => current);
    const retry = useCallback(
      (reset: () => void) => {
        if (Page === current) current = download();
        setPage(() => current);
        reset();
      },
      [Page],
    );
    return (
      <PageErrorBoundary name={name} fallback={(reset) => failed(props, () => retry(reset))}>
        <Suspense fallback={loading(props)}>
          <Page {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}
