// The service worker's entry point: keeps the app shell so that the web build starts offline.
// Bundled on its own by scripts/build-web-app.mjs, which fills in the shell's files and version.
import { SHELL_PAGE, routeOf } from './offlineShell';

declare const SHELL_FILES: readonly string[];
declare const SHELL_VERSION: string;

/** The parts of a service worker's global scope and events used here. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE_PREFIX = 'app-shell-';
const CACHE_NAME = `${CACHE_PREFIX}${SHELL_VERSION}`;
const shell = new Set(SHELL_FILES);

scope.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // Past the HTTP cache: a stale page from there could name bundles of another build.
      await cache.addAll(SHELL_FILES.map((file) => new Request(file, { cache: 'reload' })));
      // The shell names only hashed files, so a new one can take over open pages at once.
      await scope.skipWaiting();
    })(),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
          .map((name) => caches.delete(name)),
      );
      await scope.clients.claim();
    })(),
  );
});

async function fromCache(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(request, { ignoreSearch: true });
}

async function page(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await fromCache(SHELL_PAGE);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  return (await fromCache(request)) ?? fetch(request);
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeOf(
    {
      method: request.method,
      url: request.url,
      mode: request.mode,
      hasRange: request.headers.has('range'),
    },
    scope.location.origin,
    shell,
  );
  if (route === 'page') event.respondWith(page(request));
  else if (route === 'cached') event.respondWith(cacheFirst(request));
});
