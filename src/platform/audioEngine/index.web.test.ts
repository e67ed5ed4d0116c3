/*
 * Replaces the global `caches` with a getter that counts its reads, then makes two browser engines
 * and expects a count of zero.
 */
import type * as WebEngines from './index.web';
import { ManualTimers } from '../../testing/ManualTimers';

/** Just enough of a media element for an engine to be made. */
class StandInAudio {
  preload = '';
  canPlayType(): string {
    return '';
  }
  addEventListener(): void {}
}

describe('the browser audio engines', () => {
  const globals = globalThis as { caches?: unknown; Audio?: unknown };
  let lookups = 0;

  beforeEach(() => {
    lookups = 0;
    Object.defineProperty(globals, 'caches', {
      configurable: true,
      // A getter, because even `typeof caches` reads the property and so counts.
      get: () => {
        lookups += 1;
        // Never settles, so no cache work can run on.
        return { open: () => new Promise<never>(() => undefined) };
      },
    });
    globals.Audio = StandInAudio;
  });

  afterEach(() => {
    delete globals.caches;
    delete globals.Audio;
  });

  it('leave Cache Storage alone until a source asks for a stored file', () => {
    // Loads the module afresh, so its import is counted too.
    jest.isolateModules(() => {
      const { createAudioEngines } = jest.requireActual<typeof WebEngines>('./index.web');
      const createEngine = createAudioEngines({
        resolveAsset: () => undefined,
        now: () => 0,
        timers: new ManualTimers(),
        gapless: () => false,
      });
      createEngine();
      createEngine();
    });

    expect(lookups).toBe(0);
  });
});
