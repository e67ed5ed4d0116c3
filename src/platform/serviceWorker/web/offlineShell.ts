/** The page every route of the single-page app is answered with. */
export const SHELL_PAGE = '/index.html';

// Tracks are played from the network (or the playback engine's own cache), never kept with the
// shell: they are large and browsers fetch them in byte ranges.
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
 * - `cached`: a shell file, from the cache first.
 */
export type RequestRoute = 'network' | 'page' | 'cached';

/**
 * Only the site's own GETs are touched: other origins (analytics, crash reports, ad network)
 * and byte-range requests (media) go straight to the network.
 */
export function routeOf(
  request: RequestFacts,
  origin: string,
  shell: ReadonlySet<string>,
): RequestRoute {
  if (request.method !== 'GET' || request.hasRange) return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (request.mode === 'navigate') {
    // As the server does: a path with an extension names a file, not a route of the app.
    const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    return last.includes('.') && !shell.has(url.pathname) ? 'network' : 'page';
  }
  return shell.has(url.pathname) ? 'cached' : 'network';
}
