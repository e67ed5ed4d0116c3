/** The page every route of the single-page app is answered with, unless it has its own. */
export const SHELL_PAGE = '/index.html';

/**
 * The page a navigation to `pathname` is answered with offline: the route's own page when the
 * export has one among `pages` (`/<route>/index.html`, a screen drawn into it), else the app's
 * page, which also draws every route.
 */
export function pageFor(pathname: string, pages: ReadonlySet<string>): string {
  const own = `${pathname.replace(/\/+$/, '')}/index.html`;
  return pages.has(own) ? own : SHELL_PAGE;
}

// Tracks are never kept with the shell: they are large, and the first start must not wait for
// them. Network tracks are the playback engine's to cache; bundled tracks (under assets/) have a
// cache of their own, filled once the app is up.
const MEDIA_EXTENSIONS = /\.(mp3|m4a|aac|wav|ogg|oga|opus|flac|mp4|m4s|m3u8|mpd|ts)$/i;
const LEFT_OUT = /(^|\/)(sw\.js|metadata\.json)$|\.map$/;

/**
 * The files of a web export the worker keeps, as it installs or on first use (`offlineFiles`),
 * as addresses on the site, from their paths relative to the export's root: everything but
 * media, source maps, the export's metadata and the service worker itself (which the browser
 * keeps on its own).
 */
export function shellFiles(relativePaths: readonly string[]): string[] {
  return relativePaths
    .map((p) => p.split('\\').join('/'))
    .filter((p) => !p.startsWith('media/') && !MEDIA_EXTENSIONS.test(p) && !LEFT_OUT.test(p))
    .map((p) => `/${p}`)
    .sort();
}

/** A screen's page of its own, as the export writes it at the screen's route. */
const ROUTE_PAGE = /^\/[^/]+\/index\.html$/;
/** The definition's pictures, as the export holds them. */
const DEFINITION_IMAGE = /^\/assets\/downloaded_assets\//;

/** The files of a web export the worker keeps, and when it stores them. */
export interface OfflineFiles {
  /** Stored as the worker installs: the app's page, code, faces, icons and the first screen. */
  readonly shell: readonly string[];
  /**
   * Stored the first time the app fetches them: the other screens' pages and pictures. An app of
   * hundreds of screens would otherwise have them all fetched on its first visit.
   */
  readonly onFirstUse: readonly string[];
}

/**
 * The files of a web export to keep (`shellFiles`), parted into those stored at once and those
 * stored on first use; `firstScreenImages` are the site addresses of the pictures the first
 * screen draws, which it must draw offline too.
 */
export function offlineFiles(
  relativePaths: readonly string[],
  firstScreenImages: readonly string[],
): OfflineFiles {
  const first = new Set(firstScreenImages);
  const kept = shellFiles(relativePaths);
  const later = (address: string) =>
    ROUTE_PAGE.test(address) || (DEFINITION_IMAGE.test(address) && !first.has(address));
  return {
    shell: kept.filter((address) => !later(address)),
    onFirstUse: kept.filter(later),
  };
}

/**
 * The tracks bundled with the app in a web export, as addresses on the site: media files under
 * assets/ (the sample streams under media/ stand for the network, and are not the app's).
 */
export function bundledMediaFiles(relativePaths: readonly string[]): string[] {
  return relativePaths
    .map((p) => p.split('\\').join('/'))
    .filter((p) => p.startsWith('assets/') && MEDIA_EXTENSIONS.test(p))
    .map((p) => `/${p}`)
    .sort();
}

/** The parts of a fetch the worker decides on. */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
  readonly hasRange: boolean;
}

/**
 * What the worker does with a request:
 * - `network`: nothing; the browser fetches it as if there were no worker;
 * - `page`: a navigation to a route of the app, from the network, else from the cached shell page;
 * - `cached`: a shell file, from the cache first;
 * - `firstUse`: a file stored on first use, from the cache when stored, else from the network,
 *   and stored then;
 * - `media`: a bundled track, from its cache when stored there (byte ranges cut from the stored
 *   file), else from the network.
 */
export type RequestRoute = 'network' | 'page' | 'cached' | 'firstUse' | 'media';

/**
 * Only the site's own GETs are touched: other origins (analytics, crash reports, ad network)
 * and byte-range requests of anything but bundled tracks go straight to the network.
 */
export function routeOf(
  request: RequestFacts,
  origin: string,
  shell: ReadonlySet<string>,
  media: ReadonlySet<string> = new Set(),
  onFirstUse: ReadonlySet<string> = new Set(),
): RequestRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (media.has(url.pathname) && request.mode !== 'navigate') return 'media';
  if (request.hasRange) return 'network';
  if (request.mode === 'navigate') {
    // As the server does: a path with an extension names a file, not a route of the app.
    const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    const known = shell.has(url.pathname) || onFirstUse.has(url.pathname);
    return last.includes('.') && !known ? 'network' : 'page';
  }
  if (shell.has(url.pathname)) return 'cached';
  return onFirstUse.has(url.pathname) ? 'firstUse' : 'network';
}

/**
 * The files stored on first use among those a page fetched before the worker controlled it: its
 * own page and the others of `onFirstUse` it fetched on the site's `origin`.
 */
export function shownFirstUseFiles(
  page: string,
  fetched: readonly string[],
  origin: string,
  onFirstUse: ReadonlySet<string>,
): string[] {
  const onSite = (address: string) => {
    const url = new URL(address, origin);
    return url.origin === origin ? [url.pathname] : [];
  };
  const pages = onSite(page).map((pathname) => pageFor(pathname, onFirstUse));
  const files = [...pages, ...fetched.flatMap(onSite)].filter((file) => onFirstUse.has(file));
  return [...new Set(files)];
}

/** The bytes a Range header asks for, both ends included. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The single range of a "bytes=" Range header within a file of `size` bytes: undefined when the
 * header asks for no range the file has (the answer is then 416), null when it is not a single
 * byte range at all (the whole file is the answer).
 */
export function byteRangeOf(header: string, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // A suffix: the last n bytes.
    const length = Number(last);
    return length === 0 || size === 0
      ? undefined
      : { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return undefined;
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? undefined : { start, end };
}
