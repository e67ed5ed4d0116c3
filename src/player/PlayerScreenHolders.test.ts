/*
 * Runs player screens over a recorded playback stack with fake engines and hand-driven timers, and
 * checks what outlives a screen and what closes with it. The sleep timer and the resume points are
 * made once per rig and shared by its screens, as they are in the app, while each visit gets
 * holders of its own. A test opens a screen, settles the pending promises, sends requests through
 * the client, and then reads the engines, the notification presenter or the holders' snapshots.
 * Time passes for the sleep timer only when a test advances the timers.
 */
import { FakeAppLifecycle } from '../platform/appLifecycle/FakeAppLifecycle';
import { FakeAssetReader } from '../platform/assets/FakeAssetReader';
import { firstId3v2Picture } from '../platform/id3/firstId3v2Picture';
import { connectWhileForeground } from '../playback/service/connectWhileForeground';
import { sampleFile } from '../testing/sampleMedia';
import { createAppDefinition } from '../app/definition/generated/appDefinition';
import { fontLoader } from '../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { fakePlayerPlatform, recordedPlayback } from '../testing/fakePlayback';
import { ManualTimers } from '../testing/ManualTimers';
import { StateHolder } from '../app/state/StateHolder';
import { type QueueItem, queueItem } from '../playback/protocol/QueueItem';
import {
  INITIAL_SESSION_STATE,
  SessionPhase,
  type SessionState,
} from '../playback/protocol/SessionState';
import type { TrackPlayhead } from './controls/SleepTimer';
import { settle } from '../testing/settle';
import type { AudioPlayerConfig } from '../app/definition/records';
import { PlatformError } from '../platform/audioEngine/types';
import { SOURCE_ERROR } from './state/SourceErrorMonitor';
import {
  type PlayerScreenHolders,
  createPlayerScreenHolders,
  createResumePoints,
  createSleepTimer,
  openPlayerScreen,
  trackPlayhead,
} from './PlayerScreenHolders';

const NOCTURNE_ID = 'asset:///audio/nocturne-in-e.mp3';

/** The reference app's player screen of that title, else its first. */
function playerConfig(title?: string): AudioPlayerConfig {
  // The lookup goes by kind and title, and throws when nothing matches, so a player renamed in the
  // app definition fails here and not later in a test.
  const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
  const config = definition.screens.find(
    (entry) =>
      entry.config.kind === 'audioPlayer' && (title === undefined || entry.config.title === title),
  )?.config;
  if (config?.kind !== 'audioPlayer') throw new Error(`no player screen ${title ?? ''}`);
  return config;
}

/**
 * A fade of 0 makes the sleep timer pause without lowering the volume first; the fade test passes
 * its own length. The playback's clock stands still at 0, while the sleep timer and the resume
 * points read the manual timers' clock. Passing in the same player platform twice gives two rigs
 * one preferences store, which is how a restart of the app is played out.
 */
function setUp(config = playerConfig(), player = fakePlayerPlatform(), fadeOutMs = 0) {
  const timers = new ManualTimers();
  const { playback, engines, presenter } = recordedPlayback({
    now: () => 0,
    random: () => 0.5,
    debugPrint: () => undefined,
  });
  const services = {
    playback,
    player,
    environment: { now: timers.now, timers, log: () => undefined, debugPrint: () => undefined },
  };
  const sleepTimer = createSleepTimer(services, { fadeOutMs, endOfTrack: false });
  const resumePoints = createResumePoints(services);
  /** The holders of another visit of a player screen, over the same app services. */
  const holdersOf = (screen = config) =>
    createPlayerScreenHolders(screen, { ...services, sleepTimer, resumePoints });
  const holders = holdersOf();
  const titles = config.tracks.tracks.map((track) => track.metadata.title);
  const queueTitles = () => playback.client.queue.getSnapshot().map((item) => item.title);
  // One entry for each engine, oldest first: a task started later adds its engine at the end, so
  // [false, true] means that the first playback is silent and the second one plays.
  const playing = () => engines.map((engine) => engine.playing);
  return { holders, holdersOf, timers, engines, playback, presenter, titles, queueTitles, playing };
}

type Rig = ReturnType<typeof setUp>;

/** Classical Hour, whose bundled tracks' tags hold their pictures as the sample files do. */
function classicalHour() {
  const assets = new FakeAssetReader();
  for (const name of ['nocturne-in-e', 'spring-allegro', 'evening-adagio']) {
    assets.assets.set(`audio/${name}.mp3`, sampleFile(`assets/audio/${name}.mp3`));
  }
  // The real ID3 reader replaces the fake one, so the pictures below come from the bytes of the
  // sample files.
  const player = { ...fakePlayerPlatform(), assets, pictures: { firstPicture: firstId3v2Picture } };
  return setUp(playerConfig('Classical Hour'), player);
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

    // The timer ticks once a second and pauses on the tick after the count reaches 0: with 2
    // picked, the count is 0 at 2000 ms and the pause comes at 3000 ms. That is why the engine is
    // still expected to play after the first advance.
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

  it.each<[string, (rig: Rig) => Promise<PlayerScreenHolders>]>([
    [
      'reached by Back from another player whose task plays',
      async ({ holdersOf, playback }) => {
        // The first player is closed while its task still plays, and the second player's holders
        // are made only after that, so the picture has to be loaded although a task of another
        // screen was there before.
        const closeJazz = openPlayerScreen(holdersOf(playerConfig('Morning Jazz')));
        await settle(10);
        await playback.client.request('play', null);
        closeJazz();
        const classical = holdersOf(playerConfig('Classical Hour'));
        openPlayerScreen(classical);
        return classical;
      },
    ],
    [
      'uncovered, which starts a new task',
      async ({ holders }) => {
        openPlayerScreen(holders);
        await settle(10);
        // The artwork is started from the session's onTaskStarted callback, so the task that
        // begins on uncovering must bring the picture back just as the first one did.
        holders.session.covered();
        await holders.session.uncovered();
        return holders;
      },
    ],
  ])(
    'shows the first track’s picture on the screen and the notification: %s',
    async (_what, reach) => {
      const rig = classicalHour();
      const holders = await reach(rig);
      await settle(10);
      expect(holders.artwork.getSnapshot()).toMatchObject({ kind: 'loaded', id: NOCTURNE_ID });
      // The notification shows the task's current item and not the screen's artwork holder, so the
      // picture has to reach both places and each is checked.
      expect(rig.presenter.item).toMatchObject({
        id: NOCTURNE_ID,
        artUri: 'file:///tmp/imageNocturne in E.jpg',
      });
    },
  );

  it('gives the notification each track’s own picture after skips made from it in the background', async () => {
    const { holders, playback, presenter } = classicalHour();
    const lifecycle = new FakeAppLifecycle();
    connectWhileForeground(playback.client, lifecycle);
    openPlayerScreen(holders);
    await settle(10);
    expect(presenter.item).toMatchObject({
      title: 'Nocturne in E',
      artUri: 'file:///tmp/imageNocturne in E.jpg',
    });

    // The client is tied to the foreground, so from here the artwork can learn of a skip only from
    // the playback's own watch. If it listened to the client's stores, the notification would get
    // no picture until the user came back.
    lifecycle.moveTo('background');
    presenter.press({ kind: 'skipToNext' });
    await settle(10);
    expect(presenter.item).toMatchObject({
      title: 'Spring Allegro',
      artUri: 'file:///tmp/imageSpring Allegro.jpg',
    });
    presenter.press({ kind: 'skipToNext' });
    await settle(10);
    // This track has no picture in its tag. The null also shows that the previous track's picture
    // is not carried over.
    expect(presenter.item).toMatchObject({ title: 'Evening Adagio', artUri: null });

    // Back in front, the screen shows what the track has: no picture.
    lifecycle.moveTo('foreground');
    await settle(10);
    expect(holders.artwork.getSnapshot()).toEqual({ kind: 'none' });
  });

  it('closes with the screen, all but the sleep timer, which counts on', async () => {
    const { holders, timers } = setUp();
    const close = openPlayerScreen(holders);
    await settle();
    holders.sleepTimer.pick(5);
    holders.sleepTimer.start();

    close();
    // Advancing after the close shows that the countdown does not depend on the screen: two ticks
    // take the 5 picked down to 3.
    timers.advance(2000);

    expect(holders.session.machine.closed).toBe(true);
    expect(holders.messages.closed).toBe(true);
    expect(holders.sourceErrors.closed).toBe(true);
    expect(holders.artwork.closed).toBe(true);
    expect(holders.repeat.closed).toBe(true);
    expect(holders.sleepTimer.getSnapshot()).toEqual({ active: true, remaining: 3, until: 'time' });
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
    // The error monitor listens to the client, which is not connected in the background, so no
    // message may appear until the app is in front again.
    engines[0]?.raise(new PlatformError(404, 'Not found'));
    await settle();
    expect(holders.messages.getSnapshot()).toBeNull();

    lifecycle.moveTo('foreground');
    // There is no settling after the return to the foreground, so the message has to be there as
    // soon as the client reconnects. The failed track has left the queue by then, and playback has
    // not gone on to the next one.
    expect(holders.messages.getSnapshot()?.text).toBe(SOURCE_ERROR.message);
    expect(queueTitles()).toEqual(titles.slice(1));
    expect(playback.client.state.getSnapshot().playing).toBe(false);
  });
});

describe('a player screen that resumes', () => {
  const loads = (engine: { calls: readonly { method: string }[] } | undefined) =>
    engine?.calls.filter((call) => call.method === 'load');

  it.each([
    ['opened again in the same run', false],
    ['opened in the next run of the app', true],
  ])('%s begins where its listener paused, 5 s before', async (_name, restarted) => {
    const resuming = { ...playerConfig('Classical Hour'), resumePosition: true };
    // Kept outside the rig because it holds the preferences, the one thing the two runs share in
    // the restarted case.
    const player = fakePlayerPlatform();
    const first = setUp(resuming, player);
    const close = openPlayerScreen(first.holders);
    await settle();
    await first.playback.client.request('play', null);
    await first.playback.client.customAction('seekToTrack', 1);
    // The place to come back to is track 1 at 42,000 ms; 5,000 ms are taken off when it is used,
    // so the next task starts at 37,000.
    await first.playback.client.request('seekTo', 42_000);
    await first.playback.client.request('pause', null);
    await settle();
    close();

    // The next run has only the store: a new playback stack and places of its own.
    const next = restarted ? setUp(resuming, player) : first;
    openPlayerScreen(next.holdersOf(resuming));
    await settle(10);
    const engine = next.engines.at(-1);
    // Exactly one load is expected, and it already carries the track and the position. Loading
    // from the start and seeking afterwards would fail here.
    expect(loads(engine)).toEqual([
      expect.objectContaining({ initialIndex: 1, initialPosition: 37_000 }),
    ]);
    expect(next.playback.client.currentItem.getSnapshot()?.title).toBe(next.titles[1]);
    expect(next.playback.client.state.getSnapshot().position).toBe(37_000);
  });

  // The same steps as above, but with a config that does not ask to resume: the session then gets
  // no startPoint, and the new task loads track 0 at 0.
  it('of a player that does not resume, begins at its first track', async () => {
    const { holders, holdersOf, playback, engines } = setUp();
    const close = openPlayerScreen(holders);
    await settle();
    await playback.client.request('play', null);
    await playback.client.customAction('seekToTrack', 1);
    await playback.client.request('seekTo', 42_000);
    await playback.client.request('pause', null);
    close();
    openPlayerScreen(holdersOf());
    await settle(10);
    expect(loads(engines.at(-1))).toEqual([
      expect.objectContaining({ initialIndex: 0, initialPosition: 0 }),
    ]);
  });
});

describe('the app’s sleep timer', () => {
  /** A screen set a 5-second countdown while it played, and went; then `next` opened. */
  async function leftRunning(next: string) {
    const set = setUp();
    const { holders, holdersOf, timers, playback } = set;
    const closeFirst = openPlayerScreen(holders);
    await settle();
    await playback.client.request('play', null);
    holders.sleepTimer.pick(5);
    holders.sleepTimer.start();
    // Two ticks leave 3 of the 5 seconds, the value that the reopened screen must show, since its
    // holders carry the same timer object.
    timers.advance(2000);
    closeFirst();
    const reopened = holdersOf(playerConfig(next));
    openPlayerScreen(reopened);
    await settle();
    await playback.client.request('play', null);
    await settle();
    return { ...set, reopened };
  }

  describe.each([
    ['the same player, opened again', 'Classical Hour'],
    ['another player', 'Morning Jazz'],
  ])('on %s', (_case, next) => {
    it('shows the countdown still running, and stopped there it leaves the new playback playing', async () => {
      const { reopened, timers, playing } = await leftRunning(next);
      expect(playing()).toEqual([false, true]);
      expect(reopened.sleepTimer.getSnapshot()).toEqual({
        active: true,
        remaining: 3,
        until: 'time',
      });

      // Stopping keeps the remaining 3 on display and clears the pending tick. The 10 seconds that
      // follow go well past the old deadline, so a countdown that was still alive would pause the
      // engine.
      reopened.sleepTimer.stop();
      timers.advance(10_000);
      await settle();

      expect(playing()).toEqual([false, true]);
      expect(reopened.sleepTimer.getSnapshot()).toEqual({
        active: false,
        remaining: 3,
        until: 'time',
      });
      expect(timers.pending).toEqual([]);
    });

    it('left running, pauses the new playback at the old deadline', async () => {
      const { reopened, timers, playing } = await leftRunning(next);
      // Two ticks had passed, so three more bring the count to 0 and the next one pauses. The
      // pause falls on the second engine, although the timer was set while the first one played.
      timers.advance(3000);
      await settle();
      expect(playing()).toEqual([false, true]);
      timers.advance(1000);
      await settle();

      expect(playing()).toEqual([false, false]);
      expect(reopened.sleepTimer.getSnapshot()).toEqual({
        active: false,
        remaining: 0,
        until: 'time',
      });
    });
  });

  it("fades the engine's output to silence, pauses it, and plays the next play at full volume", async () => {
    const { holders, timers, engines, playback, playing } = setUp(
      playerConfig(),
      fakePlayerPlatform(),
      2000,
    );
    openPlayerScreen(holders);
    await settle();
    await playback.client.request('play', null);
    holders.sleepTimer.pick(4);
    holders.sleepTimer.start();
    const volume = () => engines.map((engine) => engine.volume);
    // With 4 picked, the pause is due at 5000 ms, so a fade of 2000 ms starts at 3000 ms, where
    // the volume is still 1. Halfway through, at 4000 ms, it is 0.125 and not 0.5: the fade is not
    // linear.
    timers.advance(3000);
    await settle();
    expect(volume()).toEqual([1]);
    timers.advance(1000);
    await settle();
    expect(volume()).toEqual([0.125]);
    expect(playing()).toEqual([true]);
    timers.advance(1000);
    await settle();
    expect(playing()).toEqual([false]);
    expect(volume()).toEqual([1]);
    // The slice runs from the call before the last pause to the end of the record, so it also
    // fails if the engine gets any call after its volume is restored.
    const calls = engines[0]?.calls.map((call) => call.method) ?? [];
    // Silent until paused: the gain comes back after the pause.
    expect(calls.slice(calls.lastIndexOf('pause') - 1)).toEqual([
      'setVolume',
      'pause',
      'setVolume',
    ]);
  });

  it('pauses the playback with no player screen open', async () => {
    const { holders, timers, playback, playing } = setUp();
    const close = openPlayerScreen(holders);
    await settle();
    await playback.client.request('play', null);
    await settle();
    expect(playing()).toEqual([true]);
    holders.sleepTimer.pick(1);
    // The timer sends its pause through the playback client and not through the screen's session,
    // so closing the screen does not cut it off.
    holders.sleepTimer.start();
    close();
    timers.advance(2000);
    await settle();

    expect(playing()).toEqual([false]);
  });
});

describe('the sleep timer’s view of the current track', () => {
  // Makes emit callable from the test, so that it can play the part of the task reporting a new
  // item or state.
  class Held<T> extends StateHolder<T> {
    set(value: T): void {
      this.emit(value);
    }
  }
  const item = queueItem({ id: 'a', album: 'Album', title: 'A', duration: 60_000 });
  // The position, speed, update time and duration all differ, so a field filled from the wrong
  // source shows up in the comparison.
  const state = (change: Partial<SessionState>): SessionState => ({
    ...INITIAL_SESSION_STATE,
    phase: SessionPhase.ready,
    position: 5000,
    speed: 1.5,
    updateTime: 700,
    ...change,
  });

  it.each<[string, QueueItem | null, Partial<SessionState>, TrackPlayhead | null]>([
    ['no item', null, { playing: true }, null],
    [
      'an item playing',
      item,
      { playing: true },
      { item: 'a', position: 5000, duration: 60_000, speed: 1.5, running: true, updateTime: 700 },
    ],
    [
      'an item paused',
      item,
      { playing: false },
      { item: 'a', position: 5000, duration: 60_000, speed: 1.5, running: false, updateTime: 700 },
    ],
    [
      'an item buffering to play',
      { ...item, duration: null },
      { playing: true, phase: SessionPhase.buffering },
      { item: 'a', position: 5000, duration: null, speed: 1.5, running: false, updateTime: 700 },
    ],
  ])('reads %s from the task’s item and state', (_name, current, change, expected) => {
    const watch = {
      currentItem: new Held<QueueItem | null>(current),
      state: new Held<SessionState>(state(change)),
    };
    // The playhead counts as running only when the phase is ready and playing is set. An item that
    // buffers in order to play therefore reads as not running, and an unknown duration passes
    // through as null.
    const playhead = trackPlayhead(watch);
    expect(playhead.getSnapshot()).toEqual(expected);
    // The same view until the task reports again, and a listener told when it does.
    expect(playhead.getSnapshot()).toBe(playhead.getSnapshot());
    const told = jest.fn();
    const unsubscribe = playhead.subscribe(told);
    // Each of the two stores changes once, so two calls prove that the view listens to both.
    // Without an item the view is null, even though the state still has a position.
    watch.state.set(state({ ...change, position: 9000 }));
    watch.currentItem.set(null);
    expect(told).toHaveBeenCalledTimes(2);
    expect(playhead.getSnapshot()).toBeNull();
    unsubscribe();
    watch.currentItem.set(item);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
