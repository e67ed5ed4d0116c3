import type { EnginePhase } from '../../platform/audioEngine/types';
import { SessionPhase } from '../protocol/SessionState';

/** What the task publishes while a jump to another queue item is under way. */
export type SkipPhase = SessionPhase.skippingToNext | SessionPhase.skippingToPrevious;

const FOR_ENGINE_PHASE: Readonly<Record<EnginePhase, SessionPhase>> = {
  idle: SessionPhase.stopped,
  loading: SessionPhase.connecting,
  buffering: SessionPhase.buffering,
  ready: SessionPhase.ready,
  completed: SessionPhase.completed,
};

/** The published phase: the skip under way, if any, otherwise the engine's own state. */
export function sessionPhase(enginePhase: EnginePhase, skipState: SkipPhase | null): SessionPhase {
  if (skipState !== null) return skipState;
  // Adapters pass on what the native player reports; a state outside the table is their fault.
  if (!Object.hasOwn(FOR_ENGINE_PHASE, enginePhase)) {
    throw new Error(`Invalid state: ${String(enginePhase)}`);
  }
  return FOR_ENGINE_PHASE[enginePhase];
}
