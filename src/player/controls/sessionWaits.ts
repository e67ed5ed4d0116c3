import { SessionPhase, type SessionState } from '../../playback/protocol/SessionState';

/** Phases in which the task is on its way to the sound: data to come, or a track to load. */
const ON_ITS_WAY: ReadonlySet<SessionPhase> = new Set([
  SessionPhase.buffering,
  SessionPhase.skippingToNext,
  SessionPhase.skippingToPrevious,
]);

/**
 * Whether a running task keeps the listener waiting, which the play button's ring spins for:
 * while it is not ready yet, and while playback that is wished for waits for data (a stall, a
 * skip to a track still loading). A paused task waits for nobody.
 */
export function sessionWaits(state: SessionState): boolean {
  if (state.phase === SessionPhase.none || state.phase === SessionPhase.connecting) return true;
  return state.playing && ON_ITS_WAY.has(state.phase);
}
