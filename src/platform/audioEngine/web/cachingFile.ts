import type { AudioFileCache } from './AudioFileCache';
import type { TrackFile } from './SequenceAttachment';

/**
 * A caching source's file for a joined track: the stored copy where there is one, else the
 * network's answer, which is stored as it is read, so that the file comes down once.
 */
export function cachingFile(url: string, cache: AudioFileCache): TrackFile {
  return {
    url,
    async read(signal) {
      const stored = await cache.lookup(url);
      if (stored !== undefined) {
        const headers = { 'content-type': stored.type, 'content-length': String(stored.size) };
        return new Response(stored, { headers });
      }
      const response = await fetch(url, { signal });
      // A copy cut short (the track skipped, the file too large to join) is never stored.
      if (response.ok) void cache.keep(url, response.clone()).catch(() => undefined);
      return response;
    },
    // Played from its address after all, it is stored as any caching source is.
    playsUnjoined: () => cache.download(url),
  };
}
