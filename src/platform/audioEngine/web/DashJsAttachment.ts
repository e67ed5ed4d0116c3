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
    element: HTMLMediaElement,
    url: string,
    startPosition: number,
    fail: (error: PlatformError) => void,
    ended: () => void,
  ) {
    this.#player = DashPlayer().create();
    // dash.js raises this event only once its own retries are spent.
    this.#player.on(DashPlayer.events.ERROR, (event: ErrorEvent) => fail(dashError(event)));
    // Also raised when dash.js finds the end before the element's own "ended" comes (a busy
    // page): it then seeks onto the end and pauses the element, which never tells of it.
    this.#player.on(DashPlayer.events.PLAYBACK_ENDED, ended);
    // The engine starts playback itself, so that its playing flag decides.
    this.#player.initialize(element, url, false, startPosition > 0 ? startPosition : undefined);
  }

  detach(): void {
    // Also takes the MediaSource off the element.
    this.#player.destroy();
  }
}
