/*
 * Checks which commands a play/pause tap sends, and in what order, for a given session phase. The
 * fake target records each call in one log and holds deferred callbacks until the test releases
 * them, so a play that waits for a later turn can be told from one sent at once.
 */
import {
  INITIAL_SESSION_STATE,
  SessionPhase,
  type SessionState,
} from '../../playback/protocol/SessionState';
import { type PlayPauseTarget, pressPlayPause } from './PlayPauseAction';
import { settle } from '../../testing/settle';

function target(phase: SessionPhase, failPlay = false) {
  const log: string[] = [];
  const deferred: (() => void)[] = [];
  const state: SessionState = { ...INITIAL_SESSION_STATE, phase };
  const fake: PlayPauseTarget = {
    sessionState: () => state,
    play: () => {
      log.push('play');
      return failPlay ? Promise.reject(new Error('no')) : Promise.resolve(null);
    },
    pause: () => {
      log.push('pause');
      return Promise.resolve(null);
    },
    reload: async () => {
      log.push('reload');
    },
    defer: (callback) => {
      log.push('defer');
      deferred.push(callback);
    },
    playFailed: () => log.push('play failed'),
  };
  // Empties the list before running the callbacks, so each runs once.
  return { fake, log, runDeferred: () => deferred.splice(0).forEach((run) => run()) };
}

describe('play/pause tap', () => {
  it('pauses while playing', async () => {
    const { fake, log } = target(SessionPhase.ready);
    await pressPlayPause(true, fake);
    expect(log).toEqual(['pause']);
  });

  it('plays at once while a task runs', async () => {
    const { fake, log } = target(SessionPhase.ready);
    await pressPlayPause(false, fake);
    expect(log).toEqual(['play']);
  });

  it('reloads when no task runs and plays only on a later turn', async () => {
    const { fake, log, runDeferred } = target(SessionPhase.none);
    await pressPlayPause(false, fake);
    // Play is missing here although the tap has finished: it was handed to defer after the reload.
    expect(log).toEqual(['reload', 'defer']);
    runDeferred();
    expect(log).toEqual(['reload', 'defer', 'play']);
  });

  it('tells when the play command fails', async () => {
    const { fake, log } = target(SessionPhase.buffering, true);
    await pressPlayPause(false, fake);
    // The tap does not wait for the play command, so its failure is reported only after further
    // promise steps.
    await settle();
    expect(log).toEqual(['play', 'play failed']);
  });
});
