import path from 'node:path';

/**
 * The folder of the repository that holds the media a build's network tracks are named in, when
 * the build ships them: a media base that is a path of the app's own site ("/media/") is served
 * from public/ by the web build. A base on another host names files this build cannot see.
 */
export function mediaFolderOf(mediaBaseUrl: string, repoRoot: string): string | undefined {
  if (!mediaBaseUrl.startsWith('/') || mediaBaseUrl.startsWith('//')) return undefined;
  // As a browser resolves it: dot segments cannot leave the site's root.
  const { pathname } = new URL(mediaBaseUrl, 'http://site.invalid');
  return path.join(repoRoot, 'public', ...pathname.split('/').filter(Boolean));
}
