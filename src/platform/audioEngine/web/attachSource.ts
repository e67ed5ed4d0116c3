import type { Timers } from '../../../app/environment/Timers';
import type { PlatformError } from '../types';
import type { AudioFileCache } from './AudioFileCache';
import { DashJsAttachment } from './DashJsAttachment';
import { ElementSourceAttachment } from './ElementSourceAttachment';
import { HlsJsAttachment } from './HlsJsAttachment';
import type { PreparedSource } from './PreparedSource';
import { SequenceAttachment, networkFile } from './SequenceAttachment';
import { cachingFile } from './cachingFile';
import type { SourceAttachment } from './SourceAttachment';

export interface AttachOptions {
  /** The source's id, by which a joined track is known. */
  readonly id: string;
  /** Seconds into the track. */
  readonly startPosition: number;
  /** Reports failures that the stream libraries see and the media element does not. */
  readonly fail: (error: PlatformError) => void;
  /** Reports an end of the track that a stream library sees and the media element may not tell. */
  readonly ended: () => void;
  /** Reports that the playhead passed from a joined track into the one after it. */
  readonly joined: () => void;
  readonly cache: AudioFileCache;
  readonly timers: Timers;
}

export function attachSource(
  prepared: PreparedSource,
  element: HTMLMediaElement,
  { id, startPosition, fail, ended, joined, cache, timers }: AttachOptions,
): SourceAttachment {
  switch (prepared.kind) {
    case 'element':
      return new ElementSourceAttachment(element, prepared.url, startPosition);
    case 'sequence':
      return new SequenceAttachment(
        element,
        id,
        prepared.caching ? cachingFile(prepared.url, cache) : networkFile(prepared.url),
        startPosition,
        timers,
        { joined, fail },
      );
    case 'hls.js':
      return new HlsJsAttachment(prepared.Hls, element, prepared.url, startPosition, fail);
    case 'dash.js':
      if (prepared.preload) return prepared.preload.attach(element, fail, ended);
      return DashJsAttachment.attach(
        prepared.MediaPlayer,
        element,
        prepared.url,
        startPosition,
        fail,
        ended,
      );
    case 'cached': {
      const url = URL.createObjectURL(prepared.file);
      return new ElementSourceAttachment(element, url, startPosition, () =>
        URL.revokeObjectURL(url),
      );
    }
    case 'download': {
      // The element streams the file at once; the cache takes its own copy once the sound has
      // begun, so that the copy never competes with the start for the connection.
      const copy = () => cache.download(prepared.url);
      element.addEventListener('playing', copy, { once: true });
      return new ElementSourceAttachment(element, prepared.url, startPosition, () =>
        element.removeEventListener('playing', copy),
      );
    }
  }
}
