import { routeOf, shellFiles, type RequestFacts } from './offlineShell';

describe('shellFiles', () => {
  it('keeps the page, bundles, fonts, images, manifest and workers as site addresses', () => {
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
    expect(shellFiles(['icons\\icon-512.png'])).toEqual(['/icons/icon-512.png']);
  });
});

describe('routeOf', () => {
  const origin = 'https://melodybox.example';
  const shell = new Set(['/index.html', '/_expo/static/js/web/index-1.js', '/id3-worker.js']);
  const get = (url: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
    method: 'GET',
    url,
    mode: 'no-cors',
    hasRange: false,
    ...extra,
  });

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

  it('serves shell files from the cache, query or not', () => {
    expect(routeOf(get(`${origin}/_expo/static/js/web/index-1.js`), origin, shell)).toBe('cached');
    expect(routeOf(get(`${origin}/id3-worker.js?v=2`), origin, shell)).toBe('cached');
  });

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
