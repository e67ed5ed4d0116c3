import { createAppDefinition } from '../app/definition/generated/appDefinition';
import { fontLoader } from '../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { fakePlayerPlatform, recordedPlayback } from '../testing/fakePlayback';
import { ManualTimers } from '../testing/ManualTimers';
import { settle } from '../testing/settle';
import type { AudioPlayerConfig } from '../app/definition/records';
import { FakeAppLifecycle } from '../platform/appLifecycle/FakeAppLifecycle';
import { PlatformError } from '../platform/audioEngine/types';
import { connectWhileForeground } from '../playback/service/connectWhileForeground';
import { SOURCE_ERROR } from './state/SourceErrorMonitor';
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
  const { playback, engines } = recordedPlayback({
    now: () => 0,
    random: () => 0.5,
    debugPrint: () => undefined,
  });
  const holders = createPlayerScreenHolders(config, {
    playback,
    player: fakePlayerPlatform(),
    environment: { now: timers.now, timers, log: () => undefined, debugPrint: () => undefined },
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

  it('tells of a track that failed while the app was away once the user is back', async () => {
    const { holders, engines, playback, titles, queueTitles } = setUp();
    const lifecycle = new FakeAppLifecycle('foreground');
    connectWhileForeground(playback.client, lifecycle);
    openPlayerScreen(holders);
    await settle();
    await playback.client.request('play', null);
    await settle();

    lifecycle.moveTo('background');
    engines[0]?.raise(new PlatformError(404, 'Not found'));
    await settle();
    expect(holders.messages.getSnapshot()).toBeNull();

    lifecycle.moveTo('foreground');
    expect(holders.messages.getSnapshot()?.text).toBe(SOURCE_ERROR.message);
    expect(queueTitles()).toEqual(titles.slice(1));
    expect(playback.client.state.getSnapshot().playing).toBe(false);
  });
});
