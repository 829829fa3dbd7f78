/** Written beside index.html by the web build (`services/web/service-worker.ts`). */
const WORKER_URL = '/service-worker.js';

/**
 * Registers the app's service worker, which keeps the app's shell for
 * offline starts; a production build only (Metro's development server
 * serves no worker). The browser checks the worker file itself on each
 * start, past its HTTP cache.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER_URL, { updateViaCache: 'none' })
    .catch((error: unknown) => console.error('start-up: the service worker was refused', error));
}
