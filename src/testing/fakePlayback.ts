import type { PlayerPlatform } from '../player/PlayerPlatform';
import { FakeAssetReader } from '../platform/assets/FakeAssetReader';
import { FakeAudioEngine, type TrackScript } from '../platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../platform/audioEngine/FakeAudioSession';
import { MemoryFileStore } from '../platform/files/MemoryFileStore';
import { FakeHttpClient } from '../platform/http/FakeHttpClient';
import { FakeMediaSession } from '../platform/mediaSession/FakeMediaSession';
import { FakeRingtoneChannel } from '../platform/ringtone/FakeRingtoneChannel';
import { type PlaybackEnvironment, createPlaybackStack } from '../playback/PlaybackStack';
import { FakeBackgroundWork } from '../platform/backgroundWork/FakeBackgroundWork';
import { FakePreferences } from '../platform/preferences/FakePreferences';

/**
 * A playback stack over fake engines (one per task), kept in `engines` for the test to look into,
 * with the notification as `presenter`. Every engine plays `tracks` (by address) as scripted.
 */
export function recordedPlayback(
  environment: PlaybackEnvironment = {
    now: () => 0,
    random: Math.random,
    debugPrint: () => undefined,
  },
  tracks: Readonly<Record<string, TrackScript>> = {},
) {
  const engines: FakeAudioEngine[] = [];
  const presenter = new FakeMediaSession();
  const playback = createPlaybackStack(
    {
      createEngine: () => {
        const engine = new FakeAudioEngine({ tracks });
        engines.push(engine);
        return engine;
      },
      audioSession: new FakeAudioSession(),
      capabilities: { cachesStartPlaylist: false },
      presenter,
    },
    environment,
  );
  return { playback, engines, presenter };
}

/** The player's platform services, each a fake; no track has a picture. */
export function fakePlayerPlatform(): PlayerPlatform {
  return {
    assets: new FakeAssetReader(),
    files: new MemoryFileStore(),
    http: new FakeHttpClient(),
    ringtones: new FakeRingtoneChannel(),
    pictures: { firstPicture: () => Promise.resolve(null) },
    backgroundWork: new FakeBackgroundWork(),
    preferences: new FakePreferences(),
  };
}
