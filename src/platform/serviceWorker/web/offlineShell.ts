/** The page every route of the single-page app is answered with, unless it has its own. */
export const SHELL_PAGE = '/index.html';

/**
 * The shell page a navigation to `pathname` is answered with offline: the route's own page when
 * the export has one (`/<route>/index.html`, a screen drawn into it), else the app's page.
 */
export function pageFor(pathname: string, shell: ReadonlySet<string>): string {
  const own = `${pathname.replace(/\/+$/, '')}/index.html`;
  return shell.has(own) ? own : SHELL_PAGE;
}

// Tracks are never kept with the shell: they are large, and the first start must not wait for
// them. Network tracks are the playback engine's to cache; bundled tracks (under assets/) have a
// cache of their own, filled once the app is up.
const MEDIA_EXTENSIONS = /\.(mp3|m4a|aac|wav|ogg|oga|opus|flac|mp4|m4s|m3u8|mpd|ts)$/i;
const LEFT_OUT = /(^|\/)(sw\.js|metadata\.json)$|\.map$/;

/**
 * The files of a web export to keep for starting offline, as addresses on the site, from their
 * paths relative to the export's root: everything but media, source maps, the export's
 * metadata and the service worker itself (which the browser keeps on its own).
 */
export function shellFiles(relativePaths: readonly string[]): string[] {
  return relativePaths
    .map((p) => p.split('\\').join('/'))
    .filter((p) => !p.startsWith('media/') && !MEDIA_EXTENSIONS.test(p) && !LEFT_OUT.test(p))
    .map((p) => `/${p}`)
    .sort();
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
 * - `media`: a bundled track, from its cache when stored there (byte ranges cut from the stored
 *   file), else from the network.
 */
export type RequestRoute = 'network' | 'page' | 'cached' | 'media';

/**
 * Only the site's own GETs are touched: other origins (analytics, crash reports, ad network)
 * and byte-range requests of anything but bundled tracks go straight to the network.
 */
export function routeOf(
  request: RequestFacts,
  origin: string,
  shell: ReadonlySet<string>,
  media: ReadonlySet<string> = new Set(),
): RequestRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (media.has(url.pathname) && request.mode !== 'navigate') return 'media';
  if (request.hasRange) return 'network';
  if (request.mode === 'navigate') {
    // As the server does: a path with an extension names a file, not a route of the app.
    const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    return last.includes('.') && !shell.has(url.pathname) ? 'network' : 'page';
  }
  return shell.has(url.pathname) ? 'cached' : 'network';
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
