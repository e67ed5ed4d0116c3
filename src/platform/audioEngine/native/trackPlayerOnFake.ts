import { NativeModules, Platform } from 'react-native';
import { FakeNativeTrackPlayer } from './FakeNativeTrackPlayer';

/**
 * The track player library as Android loads it, its native module simulated: for a test's
 * `jest.mock('react-native-track-player', …)`. The library decides once, as it loads, whether it
 * runs on Android (headless task, wake lock), and tests otherwise run as another platform.
 */
export function trackPlayerOnFake(): object {
  NativeModules.TrackPlayer = new FakeNativeTrackPlayer();
  const platform = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    return jest.requireActual<object>('react-native-track-player');
  } finally {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
  }
}
