import { SessionPhase, type SessionState } from '../../playback/protocol/SessionState';

/**
 * Whether the task holds its queue but none of its tracks loads (the network out, a server
 * down): it publishes the error phase until a play loads one again.
 */
export function nothingLoads(session: SessionState): boolean {
  return session.phase === SessionPhase.error;
}

/** What the player says for as long as that lasts, beside the one-off source-error message. */
export const NOTHING_LOADS = {
  title: 'Nothing can be played',
  message: 'None of the tracks could be loaded. Check the connection and try again.',
} as const;
