import { createAppDefinition } from '../app/definition/generated/appDefinition';
import { fontLoader } from '../app/theme/FontLoader';
import { FakeAssetReader } from '../platform/assets/FakeAssetReader';
import { FakeAudioEngine } from '../platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../platform/audioEngine/FakeAudioSession';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { MemoryFileStore } from '../platform/files/MemoryFileStore';
import { FakeHttpClient } from '../platform/http/FakeHttpClient';
import { FakeMediaSession } from '../platform/mediaSession/FakeMediaSession';
import { FakeRingtoneChannel } from '../platform/ringtone/FakeRingtoneChannel';
import { createPlaybackStack } from '../playback/PlaybackStack';
import { ManualTimers } from '../testing/ManualTimers';
import { settle } from '../testing/settle';
import type { AudioPlayerConfig } from '../app/definition/records';
import { createPlayerScreenHolders, openPlayerScreen } from './PlayerScreenHolders';

function firstPlayerConfig(): AudioPlayerConfig {
  const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
  const config = definition.screens.find((entry) => entry.config.kind === 'audioPlayer')?.config;
  if (config?.kind !== 'audioPlayer') throw new Error('no player screen');
  return config;
}

function setUp() {
  const config = firstPlayerConfig();
  const timers = new ManualTimers();
  const engines: FakeAudioEngine[] = [];
  const playback = createPlaybackStack(
    {
      createEngine: () => {
        const engine = new FakeAudioEngine();
        engines.push(engine);
        return engine;
      },
      audioSession: new FakeAudioSession(),
      capabilities: { cachesStartPlaylist: false },
      presenter: new FakeMediaSession(),
    },
    { now: () => 0, random: () => 0.5, debugPrint: () => undefined },
  );
  const holders = createPlayerScreenHolders(config, {
    playback,
    player: {
      assets: new FakeAssetReader(),
      files: new MemoryFileStore(),
      http: new FakeHttpClient(),
      ringtones: new FakeRingtoneChannel(),
      pictures: { firstPicture: () => Promise.resolve(null) },
    },
    environment: { timers, log: () => undefined, debugPrint: () => undefined },
  });
  const titles = config.tracks.tracks.map((track) => track.metadata.title);
  const queueTitles = () => playback.client.queue.getSnapshot().map((item) => item.title);
  return { holders, timers, engines, playback, titles, queueTitles };
}

describe('createPlayerScreenHolders', () => {
  it('opens on a task with the screen’s tracks, which its sleep timer pauses on the given timers', async () => {
    const { holders, timers, engines, playback, titles, queueTitles } = setUp();
    openPlayerScreen(holders);
    await settle();
    expect(queueTitles()).toEqual(titles);
    await playback.client.request('play', null);
    await settle();
    expect(engines.map((engine) => engine.playing)).toEqual([true]);

    holders.sleepTimer.pick(2);
    holders.sleepTimer.start();
    expect(timers.pending).toEqual([{ milliseconds: 1000, at: 1000 }]);
    timers.advance(2000);
    await settle();
    expect(engines.map((engine) => engine.playing)).toEqual([true]);
    timers.advance(1000);
    await settle();

    expect(engines.map((engine) => engine.playing)).toEqual([false]);
    expect(timers.pending).toEqual([]);
  });

  it('closes with the screen, all but the sleep timer, which counts on', async () => {
    const { holders, timers } = setUp();
    const close = openPlayerScreen(holders);
    await settle();
    holders.sleepTimer.pick(5);
    holders.sleepTimer.start();

    close();
    timers.advance(2000);

    expect(holders.session.machine.closed).toBe(true);
    expect(holders.messages.closed).toBe(true);
    expect(holders.sourceErrors.closed).toBe(true);
    expect(holders.artwork.closed).toBe(true);
    expect(holders.repeat.closed).toBe(true);
    expect(holders.sleepTimer.getSnapshot()).toEqual({ active: true, remaining: 3 });
  });
});
