import { useEffect, useReducer } from 'react';
import { SessionPhase } from '../../playback/protocol/SessionState';
import type { MediaServiceClient } from '../../playback/service/MediaServiceClient';
import { useStore } from '../../app/view/useStore';

const TICK_MS = 200;

/**
 * The position to show, run on between the task's reports while it plays. Only the component that
 * asks redraws on the ticks, not the whole player.
 */
export function usePosition(client: MediaServiceClient): number {
  const state = useStore(client.state);
  const [, tick] = useReducer((count: number) => count + 1, 0);
  const moving = state.phase === SessionPhase.ready && state.playing;
  useEffect(() => {
    if (!moving) return undefined;
    const handle = setInterval(tick, TICK_MS);
    return () => clearInterval(handle);
  }, [moving]);
  return client.position();
}
