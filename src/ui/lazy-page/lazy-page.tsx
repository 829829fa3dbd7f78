import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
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

const preloaders = new WeakMap<object, () => void>();

/**
 * Starts downloading a page made by `lazyPage`, so that a first drawing after
 * the download does not wait on it; any other component is already there.
 */
export function preloadPage<P>(page: ComponentType<P>): void {
  preloaders.get(page)?.();
}

/**
 * A component whose code downloads with its first drawing, or ahead of it
 * through `preloadPage`. A failed download is tried again after short waits;
 * when it still fails, a release may have replaced the hashed files, and the
 * tab reloads once to it; otherwise the `failed` view shows, inside an error
 * boundary, so nothing else goes blank.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, loading, failed, retryDelaysMs = RETRY_DELAYS_MS }: LazyPageOptions<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let downloading: Promise<ComponentType<P>> | undefined;
  // One download at a time, shared by a preload and the drawings; a failed one is forgotten.
  const downloadPage = () =>
    (downloading ??= retryingLoad(load, retryDelaysMs).then(
      (page) => (loaded = page),
      (error: unknown) => {
        downloading = undefined;
        throw error;
      },
    ));
  const download = () =>
    lazy(async () => {
      try {
        return { default: await downloadPage() };
      } catch (error) {
        // Reloading: keep the loading view until the page goes.
        if (await reloadForNewRelease()) return never;
        throw error;
      }
    });
  // One download for every drawing; a new one only after a failure, on "retry".
  let current: LazyExoticComponent<ComponentType<P>> = download();

  function LazyPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P>>(() => loaded ?? current);
    // A page already downloaded is drawn in a deferred render after its loading view, in
    // slices that leave the page free between them. Waiting on the download instead would
    // show the loading view as the fallback, and React holds back a page revealed soon after
    // its fallback for a moment.
    const drawn = useDeferredValue(true, false);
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
          {Page === loaded && !drawn ? loading(props) : <Page {...props} />}
        </Suspense>
      </PageErrorBoundary>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  preloaders.set(LazyPage, () => {
    downloadPage().catch(() => undefined);
  });
  return LazyPage;
}
