// The service worker's entry point: keeps the app shell so that the web build starts offline,
// the other screens' pages and pictures once they have been opened, and the tracks bundled with
// the app so that they play offline too. Bundled on its own by scripts/build/serviceWorker.mjs,
// which fills in the shell's files, those stored on first use, its version and the tracks.
import { CACHE_BUNDLED_MEDIA, type ShownFilesMessage } from '../types';
import { SHELL_PAGE, byteRangeOf, pageFor, routeOf, shownFirstUseFiles } from './offlineShell';

declare const SHELL_FILES: readonly string[];
declare const FIRST_USE_FILES: readonly string[];
declare const SHELL_VERSION: string;
declare const BUNDLED_MEDIA: readonly string[];

/** The parts of a service worker's global scope and events used here. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
/** Work the event's worker must stay alive for, after the answer has gone. */
type KeepAlive = (work: Promise<unknown>) => void;

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE_PREFIX = 'app-shell-';
const CACHE_NAME = `${CACHE_PREFIX}${SHELL_VERSION}`;
const shell = new Set(SHELL_FILES);
const onFirstUse = new Set(FIRST_USE_FILES);
const pages = new Set([...SHELL_FILES, ...FIRST_USE_FILES]);
// A name that carries its content's hash, as the export's pictures do: a stored copy stays right
// for every build that has the same name.
const HASHED_NAME = /\.[0-9a-f]{32}\.[^./]+$/;
// Bundled files have hashed names: one cache serves every build, and drops what a build lacks.
const MEDIA_CACHE_NAME = 'bundled-media-v1';
const media = new Set(BUNDLED_MEDIA);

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

/**
 * Takes over from the caches of earlier builds the files stored on first use that this build
 * has under the same hashed names (the pictures of screens opened before), so that they stay
 * offline across an update; pages are not taken: they name an earlier build's code.
 */
async function takeOverStored(earlier: readonly string[]): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  for (const name of earlier) {
    const old = await caches.open(name);
    for (const request of await old.keys()) {
      const { pathname } = new URL(request.url);
      if (!onFirstUse.has(pathname) || !HASHED_NAME.test(pathname)) continue;
      const stored = await old.match(request);
      if (stored && !(await cache.match(pathname))) await cache.put(pathname, stored);
    }
  }
}

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const earlier = (await caches.keys()).filter(
        (name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME,
      );
      await takeOverStored(earlier);
      await Promise.all(earlier.map((name) => caches.delete(name)));
      await scope.clients.claim();
    })(),
  );
});

async function fromCache(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(request, { ignoreSearch: true });
}

/** Stores a whole answer of the site for `address`, among the files stored on first use. */
async function store(address: string, response: Response): Promise<void> {
  // A whole file only: an error page, a redirect or a range kept here would be served for good.
  if (response.status !== 200 || response.redirected || response.headers.has('content-range')) {
    return;
  }
  const cache = await caches.open(CACHE_NAME);
  await cache.put(address, response);
}

/**
 * A navigation: from the network, the route's own page stored on its first open; offline, that
 * page when stored, else the app's page, which draws every route as well.
 */
async function page(request: Request, keepAlive: KeepAlive): Promise<Response> {
  const own = pageFor(new URL(request.url).pathname, pages);
  try {
    const response = await fetch(request);
    if (onFirstUse.has(own)) keepAlive(store(own, response.clone()));
    return response;
  } catch (error) {
    const cached = (await fromCache(own)) ?? (await fromCache(SHELL_PAGE));
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  return (await fromCache(request)) ?? fetch(request);
}

/** A file stored on first use: from the cache once stored, else fetched and stored. */
async function firstUse(request: Request, keepAlive: KeepAlive): Promise<Response> {
  const cached = await fromCache(request);
  if (cached) return cached;
  const response = await fetch(request);
  keepAlive(store(new URL(request.url).pathname, response.clone()));
  return response;
}

/** Stores the files of `addresses` not stored yet, one at a time. */
async function storeMissing(addresses: readonly string[]): Promise<void> {
  for (const address of addresses) {
    if (await fromCache(address)) continue;
    await store(address, await fetch(address));
  }
}

/** Stores the bundled tracks not stored yet, one at a time, and drops those of other builds. */
async function cacheBundledMedia(): Promise<void> {
  const cache = await caches.open(MEDIA_CACHE_NAME);
  for (const request of await cache.keys()) {
    if (!media.has(new URL(request.url).pathname)) await cache.delete(request);
  }
  for (const file of BUNDLED_MEDIA) {
    if (await cache.match(file)) continue;
    const response = await fetch(file);
    // A whole file only: an error page or a range kept here would be served for good.
    if (response.status === 200 && !response.headers.has('content-range')) {
      await cache.put(file, response);
    }
  }
}

/** A bundled track from its cache, whole or the byte range asked for; else from the network. */
async function bundledMedia(request: Request): Promise<Response> {
  const cache = await caches.open(MEDIA_CACHE_NAME);
  const stored = await cache.match(request, { ignoreSearch: true });
  if (!stored) return fetch(request);
  const header = request.headers.get('range');
  if (header === null) return stored;
  const file = await stored.blob();
  const range = byteRangeOf(header, file.size);
  if (range === null) return stored;
  if (range === undefined) {
    return new Response(null, {
      status: 416,
      headers: { 'Content-Range': `bytes */${file.size}` },
    });
  }
  const { start, end } = range;
  return new Response(file.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': stored.headers.get('content-type') ?? file.type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${file.size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

function isShownFiles(data: unknown): data is ShownFilesMessage {
  return typeof data === 'object' && data !== null && 'type' in data && data.type === 'shownFiles';
}

scope.addEventListener('message', (event) => {
  const { data } = event;
  if (data === CACHE_BUNDLED_MEDIA) {
    // A track that cannot be fetched now is tried again on the next visit.
    event.waitUntil(cacheBundledMedia().catch(() => undefined));
  } else if (isShownFiles(data)) {
    const files = shownFirstUseFiles(data.page, data.fetched, scope.location.origin, onFirstUse);
    // A file that cannot be fetched now is stored when the app next fetches it.
    event.waitUntil(storeMissing(files).catch(() => undefined));
  }
});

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
    media,
    onFirstUse,
  );
  const keepAlive: KeepAlive = (work) => event.waitUntil(work.catch(() => undefined));
  if (route === 'page') event.respondWith(page(request, keepAlive));
  else if (route === 'cached') event.respondWith(cacheFirst(request));
  else if (route === 'firstUse') event.respondWith(firstUse(request, keepAlive));
  else if (route === 'media') event.respondWith(bundledMedia(request));
});
