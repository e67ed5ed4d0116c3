import type { DashJsPreload, DashMediaPlayer } from './DashJsAttachment';
import type { HlsClass } from './HlsJsAttachment';

/** A source made ready to attach: its URL resolved, its library loaded, its cache consulted. */
export type PreparedSource =
  /** A URL the media element plays by itself. */
  | { readonly kind: 'element'; readonly url: string }
  /**
   * An MP3 file that the next track joins without a gap (see SequenceAttachment); `caching`, a
   * caching source's, read from its store or stored as it comes.
   */
  | { readonly kind: 'sequence'; readonly url: string; readonly caching: boolean }
  | { readonly kind: 'hls.js'; readonly url: string; readonly Hls: HlsClass }
  | {
      readonly kind: 'dash.js';
      readonly url: string;
      readonly MediaPlayer: DashMediaPlayer;
      /** The stream fetched ahead from its start, when prepared as the next track. */
      readonly preload?: DashJsPreload;
    }
  /** A caching source's file, stored by an earlier download of `url`. */
  | { readonly kind: 'cached'; readonly url: string; readonly file: Blob }
  /** A caching source not stored yet: it streams while the whole file downloads. */
  | { readonly kind: 'download'; readonly url: string };
