/*
 * Fixes the decisions behind the web app's offline cache, all made from paths, headers and plain
 * request facts, so no running worker is needed. The first groups sort exported build files into
 * the shell, files stored on first use and bundled tracks. The later ones take such sets and
 * decide which page answers a route, which bytes a range header means and whether a cache or the
 * network serves a request. Build paths come in relative and leave as site addresses with a
 * leading slash, the form in which the sets are looked up.
 */
import {
  bundledMediaFiles,
  byteRangeOf,
  offlineFiles,
  pageFor,
  routeOf,
  shellFiles,
  shownFirstUseFiles,
  type RequestFacts,
} from './offlineShell';

describe('shellFiles', () => {
  it('keeps the page, bundles, fonts, images, manifest and workers as site addresses', () => {
    // The order is compared too: the result is sorted, not in build order. "/_expo" leads because
    // "_" sorts before lower-case letters, and "/icons" precedes "/id3" because "c" comes before
    // "d".
    expect(
      shellFiles([
        'index.html',
        '_expo/static/js/web/index-1100c2e5.js',
        'assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.122dd68d.ttf',
        'assets/downloaded_assets/dashboard_1/file_2.46c50f43.jpg',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'id3-worker.js',
      ]),
    ).toEqual([
      '/_expo/static/js/web/index-1100c2e5.js',
      '/assets/downloaded_assets/dashboard_1/file_2.46c50f43.jpg',
      '/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.122dd68d.ttf',
      '/icons/icon-192.png',
      '/id3-worker.js',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('leaves out media, source maps, the export metadata and the service worker', () => {
    // Two entries are near misses: the source map has ".js" inside its name but does not end with
    // it, and sw.js sits at the root like id3-worker.js, which is kept.
    expect(
      shellFiles([
        'media/sunrise-swing.mp3',
        'media/city-waking/playlist.m3u8',
        'assets/assets/audio/still-water.a7efb58f.mp3',
        '_expo/static/js/web/index-1100c2e5.js.map',
        'metadata.json',
        'sw.js',
      ]),
    ).toEqual([]);
  });

  it('writes Windows separators as slashes', () => {
    // The doubled backslash is an escape; the path holds a single one.
    expect(shellFiles(['icons\\icon-512.png'])).toEqual(['/icons/icon-512.png']);
  });
});

describe('offlineFiles', () => {
  const PLAYER = 'audioplayeronline_1615977001_0a1b2c3d4e';
  // CARD and SCREEN both lie under downloaded_assets. Only the second argument of offlineFiles,
  // which names CARD, puts it in the shell and leaves SCREEN for first use.
  const CARD = '/assets/downloaded_assets/dashboardbutton_1/file_2.46c50f43.jpg';
  const SCREEN = `/assets/downloaded_assets/${PLAYER}/file_3.5d1e2f3a.jpg`;

  it("stores the app's page, code, faces, icons and the first screen's pictures at once, other screens' pages and pictures on first use", () => {
    // The build lists paths without the leading slash, hence slice(1). The mp3 lands in neither
    // list.
    expect(
      offlineFiles(
        [
          'index.html',
          `${PLAYER}/index.html`,
          '_expo/static/js/web/index-1100c2e5.js',
          'assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.122dd68d.ttf',
          CARD.slice(1),
          SCREEN.slice(1),
          'assets/assets/images/back-icon.0a1b2c3d.png',
          'icons/icon-192.png',
          'media/sunrise-swing.mp3',
        ],
        [CARD],
      ),
    ).toEqual({
      shell: [
        '/_expo/static/js/web/index-1100c2e5.js',
        '/assets/assets/images/back-icon.0a1b2c3d.png',
        CARD,
        '/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.122dd68d.ttf',
        '/icons/icon-192.png',
        '/index.html',
      ],
      onFirstUse: [SCREEN, `/${PLAYER}/index.html`],
    });
  });
});

describe('shownFirstUseFiles', () => {
  const origin = 'https://melodybox.example';
  const PAGE = '/audioplayeronline_1615977001_0a1b2c3d4e/index.html';
  const PICTURE = '/assets/downloaded_assets/a/file_1.46c50f43.jpg';
  const onFirstUse = new Set([PAGE, PICTURE]);

  // Addresses are reduced to their path before the lookup in the set: the player's route loses its
  // query and gains "/index.html", and the picture with "?v=1" counts as the one already named.
  // The other origin's picture has the same path as PICTURE, so only its origin keeps it out.
  it.each([
    [
      "a player's page and its picture",
      `${origin}/audioplayeronline_1615977001_0a1b2c3d4e?from=link`,
      [`${origin}${PICTURE}`, `${origin}/_expo/static/js/web/index-1.js`],
      [PAGE, PICTURE],
    ],
    ['the first route, which is the shell', `${origin}/`, [`${origin}${PICTURE}`], [PICTURE]],
    [
      'files of another origin',
      `${origin}/`,
      [`https://cdn.example${PICTURE}`, 'http://127.0.0.1:8787/v3/ping/'],
      [],
    ],
    [
      'a file fetched twice, once',
      `${origin}/`,
      [`${origin}${PICTURE}`, `${origin}${PICTURE}?v=1`],
      [PICTURE],
    ],
  ])('names %s', (_, page, fetched, expected) => {
    expect(shownFirstUseFiles(page, fetched, origin, onFirstUse)).toEqual(expected);
  });
});

describe('bundledMediaFiles', () => {
  // The extension matches in either case, and tracks under media/ are not counted as bundled. The
  // result is sorted here as well.
  it('keeps the bundled tracks only, as site addresses', () => {
    expect(
      bundledMediaFiles([
        'assets/assets/audio/still-water.a7efb58f.mp3',
        'assets\\assets\\audio\\nocturne-in-e.0b1c2d3e.MP3',
        'media/sunrise-swing.mp3',
        'media/city-waking/index.m3u8',
        'assets/downloaded_assets/dashboard_1/file_2.46c50f43.jpg',
        '_expo/static/js/web/index-1100c2e5.js',
      ]),
    ).toEqual([
      '/assets/assets/audio/nocturne-in-e.0b1c2d3e.MP3',
      '/assets/assets/audio/still-water.a7efb58f.mp3',
    ]);
  });
});

describe('byteRangeOf', () => {
  // There are three outcomes: a range with both ends inclusive, undefined for a byte range that
  // covers nothing in the file, and null for a header that is not one single byte range. With 1000
  // bytes the last index is 999, so the suffix "-100" starts at 1000 - 100 = 900.
  it.each([
    ['from the start on', 'bytes=0-', { start: 0, end: 999 }],
    ['a middle stretch', 'bytes=100-199', { start: 100, end: 199 }],
    ['an end past the file', 'bytes=900-5000', { start: 900, end: 999 }],
    ['a suffix', 'bytes=-100', { start: 900, end: 999 }],
    ['a suffix longer than the file', 'bytes=-5000', { start: 0, end: 999 }],
    ['a start past the file', 'bytes=1000-', undefined],
    ['an end before the start', 'bytes=500-400', undefined],
    ['an empty suffix', 'bytes=-0', undefined],
    ['several ranges', 'bytes=0-10,20-30', null],
    ['another unit', 'items=0-10', null],
    ['no numbers', 'bytes=-', null],
  ])('%s (%s) of a 1000-byte file', (_, header, expected) => {
    // At the top level toEqual still tells null from undefined, so the last two outcomes cannot be
    // confused.
    expect(byteRangeOf(header, 1000)).toEqual(expected);
  });
});

describe('pageFor', () => {
  const shell = new Set(['/index.html', '/audioplayeronline_1615977001_0a1b2c3d4e/index.html']);

  // A route's own page is its path plus "/index.html", with a closing slash making no difference.
  // When the set has no such page, the app's main page answers.
  it.each([
    [
      'a route with a page of its own',
      '/audioplayeronline_1615977001_0a1b2c3d4e',
      '/audioplayeronline_1615977001_0a1b2c3d4e/index.html',
    ],
    [
      'the same, with a closing slash',
      '/audioplayeronline_1615977001_0a1b2c3d4e/',
      '/audioplayeronline_1615977001_0a1b2c3d4e/index.html',
    ],
    ['a route without one', '/dashboard_1615975950_a7b2c4d6e8', '/index.html'],
    ['the first route', '/', '/index.html'],
  ])('answers %s with its page', (_, pathname, page) => {
    expect(pageFor(pathname, shell)).toBe(page);
  });
});

describe('routeOf', () => {
  const origin = 'https://melodybox.example';
  const shell = new Set(['/index.html', '/_expo/static/js/web/index-1.js', '/id3-worker.js']);
  // The defaults describe a plain subresource request; `extra` is spread last so that a test can
  // override single facts.
  const get = (url: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
    method: 'GET',
    url,
    mode: 'no-cors',
    hasRange: false,
    ...extra,
  });

  // The dashboard route is in no set, yet a navigation to it gets the page rather than the
  // network.
  it.each([
    '/',
    '/dashboard_1615975950_a7b2c4d6e8',
    '/audioplayeronline_1615977001_0a1b2c3d4e?from=link',
    '/index.html',
  ])('answers a navigation to %s with the page', (path) => {
    expect(routeOf(get(`${origin}${path}`, { mode: 'navigate' }), origin, shell)).toBe('page');
  });

  it('lets a navigation to a file that is not in the shell go to the network', () => {
    const request = get(`${origin}/media/sunrise-swing.mp3`, { mode: 'navigate' });
    expect(routeOf(request, origin, shell)).toBe('network');
  });

  it('serves a file stored on first use through its own route, and navigates to its page', () => {
    const onFirstUse = new Set([
      '/assets/downloaded_assets/a/file_1.46c50f43.jpg',
      '/audioplayeronline_1615977001_0a1b2c3d4e/index.html',
    ]);
    const picture = get(`${origin}/assets/downloaded_assets/a/file_1.46c50f43.jpg`);
    expect(routeOf(picture, origin, shell, new Set(), onFirstUse)).toBe('firstUse');
    // Without the fifth argument the same picture is unknown, so it goes to the network.
    expect(routeOf(picture, origin, shell)).toBe('network');
    const page = get(`${origin}/audioplayeronline_1615977001_0a1b2c3d4e/index.html`, {
      mode: 'navigate',
    });
    // The navigation decides here: the address is in the first-use set, but the answer is "page",
    // not "firstUse".
    expect(routeOf(page, origin, shell, new Set(), onFirstUse)).toBe('page');
  });

  it('serves shell files from the cache, query or not', () => {
    expect(routeOf(get(`${origin}/_expo/static/js/web/index-1.js`), origin, shell)).toBe('cached');
    expect(routeOf(get(`${origin}/id3-worker.js?v=2`), origin, shell)).toBe('cached');
  });

  it.each([
    ['a whole file', {}],
    ['a byte range', { hasRange: true }],
  ])('serves a bundled track, %s, from its own cache', (_, extra) => {
    // Bundled tracks are served for a byte range too, unlike shell files, whose ranges go to the
    // network.
    const media = new Set(['/assets/assets/audio/still-water.a7efb58f.mp3']);
    const request = get(`${origin}/assets/assets/audio/still-water.a7efb58f.mp3`, extra);
    expect(routeOf(request, origin, shell, media)).toBe('media');
    expect(routeOf(get(`${origin}/media/deep-field.mp3`, extra), origin, shell, media)).toBe(
      'network',
    );
  });

  // Several rows differ from a cached request in one fact only: "/index.html" is in the shell, so
  // the method alone rules out the POST and the origin alone rules out the other site's copy.
  it.each([
    ['a file outside the shell', get(`${origin}/media/deep-field.mp3`)],
    ['a byte range of a shell file', get(`${origin}/id3-worker.js`, { hasRange: true })],
    ['a POST', get(`${origin}/index.html`, { method: 'POST' })],
    ['another origin', get('http://127.0.0.1:8787/index.html')],
    ['a navigation to another origin', get('https://help.example/', { mode: 'navigate' })],
  ])('leaves %s to the network', (_name, request) => {
    expect(routeOf(request, origin, shell)).toBe('network');
  });
});
