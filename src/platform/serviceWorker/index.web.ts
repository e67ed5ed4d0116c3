/** Where the web build puts the worker (scripts/build-web-app.mjs): the root, to control every route. */
const WORKER_ADDRESS = '/sw.js';

/**
 * Registers the worker that keeps the app shell for starting offline, once the page has loaded
 * so that caching the shell does not compete with the first start. Development builds have no
 * worker: it would serve stale bundles across reloads.
 */
export function registerServiceWorker(log: (message: string) => void): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_ADDRESS)
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
