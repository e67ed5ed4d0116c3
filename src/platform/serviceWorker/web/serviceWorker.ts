// The service worker's entry point: keeps the app shell so that the web build starts offline,
// and the tracks bundled with the app so that they play offline too. Bundled on its own by
// scripts/build/serviceWorker.mjs, which fills in the shell's files, its version and the tracks.
import { CACHE_BUNDLED_MEDIA } from '../types';
import { byteRangeOf, pageFor, routeOf } from './offlineShell';

declare const SHELL_FILES: readonly string[];
declare const SHELL_VERSION: string;
declare const BUNDLED_MEDIA: readonly string[];

/** The parts of a service worker's global scope and events used here. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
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
    const cached = await fromCache(pageFor(new URL(request.url).pathname, shell));
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  return (await fromCache(request)) ?? fetch(request);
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

scope.addEventListener('message', (event) => {
  if (event.data === CACHE_BUNDLED_MEDIA) {
    // A track that cannot be fetched now is tried again on the next visit.
    event.waitUntil(cacheBundledMedia().catch(() => undefined));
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
  );
  if (route === 'page') event.respondWith(page(request));
  else if (route === 'cached') event.respondWith(cacheFirst(request));
  else if (route === 'media') event.respondWith(bundledMedia(request));
});
