/*
 * Runs the native factory against the simulated track player module and starts the media service
 * with no engine made, checking that the factory alone registers the library's headless task and
 * leaves the player untouched.
 */
import { NativeModules } from 'react-native';
import { settle } from '../../testing/settle';
import type { FakeNativeTrackPlayer } from './native/FakeNativeTrackPlayer';
import { createAudioEngines } from './index.native';
import { ManualTimers } from '../../testing/ManualTimers';

jest.mock('react-native-track-player', () =>
  jest
    .requireActual<{ trackPlayerOnFake: () => object }>('./native/trackPlayerOnFake')
    .trackPlayerOnFake(),
);

const native = NativeModules.TrackPlayer as FakeNativeTrackPlayer;

describe('the native audio engines', () => {
  it('have the library task registered when Android starts the media service before any screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createAudioEngines({
      resolveAsset: () => undefined,
      now: () => 0,
      timers: new ManualTimers(),
      gapless: () => false,
    });
    native.startService();
    await settle();
    // React Native warns when asked to start a task nobody registered.
    expect(warn).not.toHaveBeenCalled();
    expect(native.calls).toEqual([]);
  });
});
