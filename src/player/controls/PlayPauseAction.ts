import { SessionPhase, type SessionState } from '../../playback/protocol/SessionState';

export interface PlayPauseTarget {
  /** The last published session state (the service's initial one before any). */
  sessionState(): SessionState;
  play(): Promise<unknown>;
  pause(): Promise<unknown>;
  /** Loads the screen's tracks again, which starts a task with them. */
  reload(): Promise<void>;
  /** Runs `callback` on a later turn of the event loop. */
  defer(callback: () => void): void;
  /** The play command failed. */
  playFailed(): void;
}

/**
 * The play/pause button's tap. Pausing is plain; playing first starts a task again when none runs
 * and sends play only after the start request that reload triggers has gone out.
 */
export async function pressPlayPause(playing: boolean, target: PlayPauseTarget): Promise<void> {
  if (playing) {
    await target.pause().catch(() => undefined);
    return;
  }
  const play = () => void target.play().catch(() => target.playFailed());
  if (target.sessionState().phase === SessionPhase.none) {
    await target.reload();
    target.defer(play);
    return;
  }
  play();
}
