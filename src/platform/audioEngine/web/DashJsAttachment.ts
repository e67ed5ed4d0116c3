import type { ErrorEvent, MediaPlayer, MediaPlayerClass } from 'dashjs';
import { PlatformError } from '../types';
import type { SourceAttachment } from './SourceAttachment';

export type DashMediaPlayer = typeof MediaPlayer;

function dashError({ error }: ErrorEvent): PlatformError {
  if (typeof error === 'string') return new PlatformError(`dash-${error}`, `DASH ${error} error`);
  return new PlatformError(error.code, `DASH: ${error.message}`);
}

/** A DASH stream played through dash.js. */
export class DashJsAttachment implements SourceAttachment {
  readonly #player: MediaPlayerClass;

  constructor(
    DashPlayer: DashMediaPlayer,
    player: MediaPlayerClass,
    fail: (error: PlatformError) => void,
    ended: () => void,
  ) {
    this.#player = player;
    // dash.js raises this event only once its own retries are spent.
    player.on(DashPlayer.events.ERROR, (event: ErrorEvent) => fail(dashError(event)));
    // Also raised when dash.js finds the end before the element's own "ended" comes (a busy
    // page): it then seeks onto the end and pauses the element, which never tells of it.
    player.on(DashPlayer.events.PLAYBACK_ENDED, ended);
  }

  /** Plays `url` on `element` from `startPosition` (seconds). */
  static attach(
    DashPlayer: DashMediaPlayer,
    element: HTMLMediaElement,
    url: string,
    startPosition: number,
    fail: (error: PlatformError) => void,
    ended: () => void,
  ): DashJsAttachment {
    const player = DashPlayer().create();
    const attachment = new DashJsAttachment(DashPlayer, player, fail, ended);
    // The engine starts playback itself, so that its playing flag decides.
    player.initialize(element, url, false, startPosition > 0 ? startPosition : undefined);
    return attachment;
  }

  detach(): void {
    // Also takes the MediaSource off the element.
    this.#player.destroy();
  }
}

/**
 * A DASH stream that dash.js fetches from its start before the element is free for it: the
 * manifest and the first segments wait in dash.js's own buffer, and go into the element once it
 * is attached, so that the stream starts as soon as the track before it ends.
 */
export class DashJsPreload {
  readonly #DashPlayer: DashMediaPlayer;
  readonly #player: MediaPlayerClass;
  #failure: PlatformError | undefined;
  // Kept until attached: dash.js tells a failure once, when it happens.
  readonly #keep = (event: ErrorEvent): void => {
    this.#failure ??= dashError(event);
  };

  constructor(DashPlayer: DashMediaPlayer, url: string) {
    this.#DashPlayer = DashPlayer;
    const player = DashPlayer().create();
    player.on(DashPlayer.events.ERROR, this.#keep);
    this.#player = player;
    // The segments fetched ahead start with the initialisation segment, which dash.js must keep
    // to append it once the element is attached.
    player.updateSettings({ streaming: { cacheInitSegments: true } });
    player.initialize(undefined, url, false);
    player.preload();
  }

  /** Plays the stream on `element` from its start; a failure met meanwhile is told at once. */
  attach(
    element: HTMLMediaElement,
    fail: (error: PlatformError) => void,
    ended: () => void,
  ): SourceAttachment {
    this.#player.off(this.#DashPlayer.events.ERROR, this.#keep);
    const attachment = new DashJsAttachment(this.#DashPlayer, this.#player, fail, ended);
    this.#player.attachView(element);
    if (this.#failure) fail(this.#failure);
    return attachment;
  }

  /** Stops fetching and frees what was fetched, for a track that is not played next after all. */
  discard(): void {
    this.#player.destroy();
  }
}
