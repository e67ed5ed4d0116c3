import { CACHE_BUNDLED_MEDIA, type ShownFilesMessage } from './types';

/**
 * Where the web build puts the worker (scripts/build/serviceWorker.mjs): the root, to control
 * every route.
 */
const WORKER_ADDRESS = '/sw.js';

/** The page shown and what it has fetched so far, as the worker is told. */
function shownFiles(): ShownFilesMessage {
  return {
    type: 'shownFiles',
    page: window.location.href,
    fetched: performance.getEntriesByType('resource').map((entry) => entry.name),
  };
}

/**
 * Registers the worker that keeps the app shell for starting offline, once the page has loaded
 * so that caching the shell does not compete with the first start. Once the worker is active it
 * is asked to store the tracks bundled with the app, which are part of it as much as the shell
 * and must play offline, and told what the page has shown, fetched before it was there.
 * Development builds have no worker: it would serve stale bundles across reloads.
 */
export function registerServiceWorker(log: (message: string) => void): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_ADDRESS)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        registration.active?.postMessage(shownFiles());
        registration.active?.postMessage(CACHE_BUNDLED_MEDIA);
      })
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
