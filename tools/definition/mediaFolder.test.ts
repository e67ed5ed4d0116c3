/*
 * Checks by rows that a media base on the site's own path gives a folder under public/ of the
 * root, and that one with a host or a file scheme gives undefined.
 */
import path from 'node:path';
import { mediaFolderOf } from './mediaFolder';

describe('mediaFolderOf', () => {
  // Starts with path.sep so that the root is absolute; only paths are computed, so the folder need
  // not exist.
  const root = path.join(path.sep, 'repo');
  it.each([
    ['the media of the site itself', '/media/', path.join(root, 'public', 'media')],
    ['a deeper folder of the site', '/static/media/', path.join(root, 'public', 'static', 'media')],
    [
      'dot segments, which stay inside the site',
      '/a/../../media/',
      path.join(root, 'public', 'media'),
    ],
    ['another host', 'https://media.example/media/', undefined],
    ['another host without a scheme', '//media.example/media/', undefined],
    ['a path of the phone', 'file:///sdcard/media/', undefined],
  ])('finds the folder of %s', (_name, base, folder) => {
    expect(mediaFolderOf(base, root)).toBe(folder);
  });
});
