/*
 * Pins how an engine state becomes the phase the task publishes. A skip under way takes
 * precedence, and a state outside the table throws instead of being published as undefined.
 */
import type { EnginePhase } from '../../platform/audioEngine/types';
import { SessionPhase } from '../protocol/SessionState';
import { sessionPhase } from './sessionPhase';

describe('sessionPhase', () => {
  it.each([
    ['idle', SessionPhase.stopped],
    ['loading', SessionPhase.connecting],
    ['buffering', SessionPhase.buffering],
    ['ready', SessionPhase.ready],
    ['completed', SessionPhase.completed],
  ] as const)('publishes the engine state %s as %s', (phase, expected) => {
    expect(sessionPhase(phase, null)).toBe(expected);
  });

  it.each([SessionPhase.skippingToNext, SessionPhase.skippingToPrevious] as const)(
    'publishes a skip under way (%s) whatever the engine does',
    (skip) => {
      expect(sessionPhase('ready', skip)).toBe(skip);
      expect(sessionPhase('buffering', skip)).toBe(skip);
    },
  );

  // The cast gets a value past the compiler that EnginePhase rules out, as a native player's
  // report could at run time.
  it('fails on a state the engine does not have', () => {
    expect(() => sessionPhase('playing' as EnginePhase, null)).toThrow('Invalid state: playing');
  });
});
