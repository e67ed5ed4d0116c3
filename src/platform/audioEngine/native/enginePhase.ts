import { State } from 'react-native-track-player';
import type { EnginePhase } from '../types';

// Paused and playing are the ready phase with the playing flag off or on; a stopped or failed
// player holds no playable media, as an idle one.
const PHASES: Readonly<Record<State, EnginePhase>> = {
  [State.None]: 'idle',
  [State.Stopped]: 'idle',
  [State.Error]: 'idle',
  [State.Loading]: 'loading',
  [State.Buffering]: 'buffering',
  [State.Ready]: 'ready',
  [State.Paused]: 'ready',
  [State.Playing]: 'ready',
  [State.Ended]: 'completed',
};

export function phaseOf(state: State): EnginePhase {
  return PHASES[state];
}

/** Whether the state ends a load: the track can play, or the end was reached already. */
export function isLoaded(state: State): boolean {
  const phase = phaseOf(state);
  return phase === 'ready' || phase === 'completed';
}
