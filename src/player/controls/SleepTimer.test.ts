/*
 * Drives the sleep timer on clocks moved by hand and checks when it pauses, what it shows and how
 * the gain moves. The helpers build a timer over a recorded pause, a list of gains and a playhead
 * the test reports to; a test then starts the timer, advances the clock and reads these back. The
 * first suites use manual timers for the picked time, the fade and the track's end, while the
 * Android suites repeat the main cases over a fake React host that can be paused. Promise
 * callbacks run only when a test awaits, so what follows a pause needs `settle()` first.
 */
import type { Timers } from '../../app/environment/Timers';
import { FakeBackgroundWork } from '../../platform/backgroundWork/FakeBackgroundWork';
import type { BackgroundWork } from '../../platform/backgroundWork/types';
import { FakeReactHost } from '../../platform/backgroundWork/native/FakeReactHost';
import { HeadlessBackgroundWork } from '../../platform/backgroundWork/native/HeadlessBackgroundWork';
import { ManualTimers } from '../../testing/ManualTimers';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/settle';
import { StateHolder } from '../../app/state/StateHolder';
import { SleepTimer, TRACK_END_LEAD_MS, type TrackPlayhead } from './SleepTimer';

/** What the task reports of the current track, set by the test. */
class ReportedTrack extends StateHolder<TrackPlayhead | null> {
  constructor() {
    super(null);
  }

  /**
   * Stands in for a report from the task. A running countdown to the track's end is subscribed to
   * this store, so its pause and fade are set anew before `report` returns.
   */
  report(head: TrackPlayhead | null): void {
    this.emit(head);
  }
}

/**
 * Builds a timer over any clock, so that the manual and the Android suites share the same
 * recorders. `timers` and `now` must come from the same clock, because the timer works out its
 * delays from `now`.
 */
function timerOn(
  timers: Timers,
  now: () => number,
  backgroundWork: BackgroundWork,
  fadeOutMs = 0,
  pausing: () => Promise<void> = async () => undefined,
  playhead: ReportedTrack = new ReportedTrack(),
) {
  const pause = jest.fn(pausing);
  /** Every gain asked for, with the clock's time. */
  const volumes: { readonly at: number; readonly volume: number }[] = [];
  // The body has no await, so the gain is recorded during the call itself and carries the clock's
  // time of the step that asked for it.
  const setVolume = async (volume: number) => {
    volumes.push({ at: now(), volume });
  };
  const timer = new SleepTimer({
    timers,
    now,
    backgroundWork,
    pause,
    setVolume,
    fadeOutMs,
    playhead,
  });
  return { pause, volumes, timer, playhead };
}

/**
 * Leaving `pausing` out passes undefined on, which makes `timerOn` use its default, a pause that
 * resolves at once.
 */
function setUp(fadeOutMs = 0, pausing?: () => Promise<void>) {
  const timers = new ManualTimers();
  const work = new FakeBackgroundWork();
  return { timers, work, ...timerOn(timers, timers.now, work, fadeOutMs, pausing) };
}

/**
 * A gain of 0.125 is about -18 dB. A gain of 0 gives -Infinity, so the silent last step drops out
 * of a "greater than -60" filter.
 */
const decibels = (gain: number) => 20 * Math.log10(gain);

describe('SleepTimer', () => {
  it('counts the picked time down and pauses at the tick that finds zero', () => {
    const { timers, pause, timer } = setUp();
    timer.pick(2);
    timer.start();
    timers.advance(2000);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 0, until: 'time' });
    // At 2 s exactly 0 ms are left, which is still above the limit of -1000 ms, so this tick shows
    // zero. The tick at 3 s finds -1000 ms and pauses.
    expect(pause).not.toHaveBeenCalled();
    timers.advance(1000);
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 0, until: 'time' });
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timers.pending.length).toBe(0);
  });

  it('keeps the time left when stopped and counts on from it at the next start', () => {
    const { timers, pause, timer } = setUp();
    timer.pick(65);
    timer.start();
    timers.advance(5000);
    timer.stop();
    // Time that passes while stopped must not count: the next start sets a new end from the 60 s
    // kept, at 8 s + 60 s, so one tick later 59 is shown.
    timers.advance(3000);
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 60, until: 'time' });
    timer.start();
    timers.advance(1000);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 59, until: 'time' });
    expect(pause).not.toHaveBeenCalled();
  });

  it('starting from zero pauses one tick later', () => {
    const { timers, pause, timer } = setUp();
    // Nothing was picked, so the end equals the start. The first tick finds -1000 ms left, which
    // already is the limit for pausing.
    timer.start();
    timers.advance(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.getSnapshot().active).toBe(false);
  });

  it('runs a single countdown however often it is started', () => {
    const { timers, work, timer } = setUp();
    timer.pick(10);
    timer.start();
    timer.start();
    // The second start returns early while a countdown runs. A second interval or hold would show
    // up here as 2, and `stop` would have no record of the first one to clear.
    expect(timers.pending.length).toBe(1);
    expect(work.held).toBe(1);
  });

  it('counts on and pauses with nobody listening, as after its screen has gone', () => {
    const { timers, pause, timer } = setUp();
    const listener = jest.fn();
    const unsubscribe = timer.subscribe(listener);
    timer.pick(1);
    timer.start();
    unsubscribe();
    timers.advance(2000);
    expect(pause).toHaveBeenCalledTimes(1);
    // The two calls are the changes made by `pick` and by `start`. The later ticks still change
    // the state, but this listener is gone by then.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('holds the background work while it counts, and lets go when stopped or run out', () => {
    const { timers, work, timer } = setUp();
    timer.pick(3);
    timer.start();
    expect(work.held).toBe(1);
    timer.stop();
    expect(work.held).toBe(0);
    timer.start();
    timers.advance(4000);
    expect(work.held).toBe(0);
  });
});

describe('SleepTimer fading out', () => {
  it('brings the gain down over the last seconds along the cube of the time left, to silence at the pause', () => {
    const { timers, pause, volumes, timer } = setUp(10_000);
    timer.pick(30);
    timer.start();
    // The pause comes at 31 s (zero is shown for a second): the fade takes 21 s to 31 s.
    timers.advance(20_999);
    // The step at 21 s itself asks for nothing: with the whole fade left the gain is still 1, the
    // value already in force, and an unchanged gain is not sent. The first entry therefore comes
    // at 21,050 ms.
    expect(volumes).toEqual([]);
    timers.advance(5001);
    // Half of the fade's 10 s is left at 26 s, and 0.5 cubed is 0.125.
    expect(volumes.at(-1)).toEqual({ at: 26_000, volume: 0.125 });
    timers.advance(5000);
    // The gain's return to 1 waits for a promise callback, which cannot run while this test is
    // synchronous, so silence is still the last entry.
    expect(volumes.at(-1)).toEqual({ at: 31_000, volume: 0 });
    expect(pause).toHaveBeenCalledTimes(1);
    const fade = volumes.filter(({ at }) => at <= 31_000);
    // Steps of 50 ms from the start of the fade to its end, each quieter than the one before.
    expect(fade.map(({ at }) => at)).toEqual(
      Array.from({ length: 200 }, (_, step) => 21_050 + step * 50),
    );
    for (const [index, { volume }] of fade.entries()) {
      expect(volume).toBeCloseTo(((31_000 - (fade[index]?.at ?? 0)) / 10_000) ** 3, 12);
    }
    // None of the steps above -60 dB is a jump an ear could hear.
    const audible = fade.filter(({ volume }) => decibels(volume) > -60);
    // The drops grow towards the quiet end: from 1,100 ms to 1,050 ms left it is 60 × log10(1100 /
    // 1050), about 1.2 dB. Below -60 dB, which is a tenth of the fade's time, they grow past the
    // limit.
    for (let step = 1; step < audible.length; step += 1) {
      const drop = decibels(audible[step - 1]!.volume) - decibels(audible[step]!.volume);
      expect(drop).toBeLessThan(1.5);
    }
  });

  it('gives the gain back once playback has paused, not before', async () => {
    const paused = deferred();
    // The pause stays unresolved until the test says so, which holds the timer between silence and
    // the gain's return. Picking 3 s puts the pause at 4 s.
    const { timers, volumes, timer } = setUp(2000, () => paused.promise);
    timer.pick(3);
    timer.start();
    timers.advance(4000);
    await settle();
    expect(volumes.at(-1)?.volume).toBe(0);
    paused.resolve();
    await settle();
    expect(volumes.at(-1)).toEqual({ at: 4000, volume: 1 });
    expect(timers.pending).toEqual([]);
  });

  it('gives the gain back at once when stopped during the fade, and not when stopped before it', () => {
    const { timers, pause, volumes, timer } = setUp(5000);
    timer.pick(10);
    timer.start();
    timers.advance(3000);
    timer.stop();
    // Stopped at 3 s, before the fade was due at 6 s, the gain is still 1 and there is nothing to
    // undo.
    expect(volumes).toEqual([]);
    timer.start();
    // The second start has 7 s left and pauses at 11 s, so its fade again begins at 6 s. At 9 s, 2
    // s of 5 s are left, and 0.4 cubed is 0.064.
    timers.advance(6000);
    const quietest = volumes.at(-1)?.volume ?? 1;
    expect(quietest).toBeLessThan(0.5);
    timer.stop();
    expect(volumes.at(-1)).toEqual({ at: 9000, volume: 1 });
    timers.advance(10_000);
    expect(volumes.at(-1)).toEqual({ at: 9000, volume: 1 });
    expect(pause).not.toHaveBeenCalled();
    expect(timers.pending).toEqual([]);
  });

  it('fades over the whole countdown when that is shorter than the fade, from full volume', () => {
    const { timers, volumes, timer } = setUp(60_000);
    timer.pick(3);
    timer.start();
    timers.advance(50);
    // The countdown lasts 3 s plus the tick that shows zero, so the 60 s fade is cut to 4,000 ms
    // and starts at once. Its first audible step comes 50 ms later, with 3,950 ms left.
    expect(volumes[0]?.volume).toBeCloseTo((3950 / 4000) ** 3, 12);
    timers.advance(3950);
    expect(volumes.at(-1)?.volume).toBe(0);
  });

  it('leaves the gain alone without a fade', () => {
    const { timers, pause, volumes, timer } = setUp();
    timer.pick(2);
    timer.start();
    timers.advance(3000);
    expect(pause).toHaveBeenCalledTimes(1);
    // Without a fade the gain stays at 1 in the timer's own record, so neither the silence nor the
    // return to full volume is sent.
    expect(volumes).toEqual([]);
  });
});

describe('SleepTimer on Android, over React Native timers', () => {
  // Passing `startTask` replaces the host's own, which lets a test make the start of the
  // background task fail. The fade is 5 s in this suite.
  function onAndroid(startTask?: () => Promise<void>) {
    const host = new FakeReactHost();
    const module = startTask ? { startTask } : host.module;
    const work = new HeadlessBackgroundWork(host.registry, module, () => undefined);
    return { host, ...timerOn(host.timers, host.now, work, 5000) };
  }

  it('counts down and pauses with the screen locked, then ends its background task', async () => {
    const { host, pause, timer } = onAndroid();
    timer.pick(30);
    timer.start();
    // Starting the background task goes through promises, so it must be given its turn before the
    // screen locks.
    await settle();
    host.pause();
    host.advance(30_000);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 0, until: 'time' });
    host.advance(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    await settle();
    expect(host.runningTasks).toBe(0);
  });

  it('fades out with the screen locked, the steps running in its background task', async () => {
    const { host, pause, volumes, timer } = onAndroid();
    timer.pick(20);
    timer.start();
    await settle();
    host.pause();
    host.advance(18_500);
    // Picking 20 s puts the pause at 21 s and the fade from 16 s to 21 s. At 18.5 s half of it is
    // left, hence 0.125.
    expect(volumes.at(-1)?.volume).toBe(0.125);
    host.advance(2500);
    expect(pause).toHaveBeenCalledTimes(1);
    await settle();
    expect(volumes.slice(-2).map(({ volume }) => volume)).toEqual([0, 1]);
  });

  it('shows the time really left after ticks that did not come, and pauses once it is up', async () => {
    // No background task: nothing fires while the screen is locked.
    const { host, pause, timer } = onAndroid(() => Promise.reject(new Error('no context')));
    timer.pick(60);
    timer.start();
    await settle();
    host.pause();
    host.advance(45_000);
    host.resume();
    // The tick that fires on resuming reads the clock instead of counting ticks: 60 s less the 45
    // s gone leaves 15, though the ticks in between did not come.
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 15, until: 'time' });
    host.pause();
    host.advance(60_000);
    expect(pause).not.toHaveBeenCalled();
    host.resume();
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe('SleepTimer at the end of the current track', () => {
  // A track with 10 s left at normal speed, reported at time 0. A change reported later must bring
  // its own `updateTime`, or the position is carried forward from 0.
  const head = (change: Partial<TrackPlayhead> = {}): TrackPlayhead => ({
    item: 'first',
    position: 50_000,
    duration: 60_000,
    speed: 1,
    running: true,
    updateTime: 0,
    ...change,
  });

  // The choice is made before the start because `chooseTrackEnd` does nothing while a countdown
  // runs.
  function toTrackEnd(fadeOutMs = 0) {
    const set = setUp(fadeOutMs);
    set.playhead.report(head());
    set.timer.chooseTrackEnd(true);
    return set;
  }

  // The last column is when the track ends on the clock, before the lead is taken off. After the
  // seek back, 40 s are left at 2 s, giving 42 s; at half speed, the 6 s left at 4 s take 12 s,
  // giving 16 s.
  it.each<[string, readonly (readonly [number, Partial<TrackPlayhead>])[], number]>([
    ['at normal speed', [], 10_000],
    ['at double speed', [[0, { speed: 2 }]], 5000],
    ['after a seek back', [[2000, { position: 20_000, updateTime: 2000 }]], 42_000],
    [
      'after a change of speed',
      [[4000, { position: 54_000, speed: 0.5, updateTime: 4000 }]],
      16_000,
    ],
    [
      'after a pause and a play',
      [
        [3000, { position: 53_000, running: false, updateTime: 3000 }],
        [10_000, { position: 53_000, updateTime: 10_000 }],
      ],
      17_000,
    ],
    [
      'after a skip to another track',
      [[1000, { item: 'second', position: 0, updateTime: 1000 }]],
      61_000,
    ],
  ])('pauses just before the track ends %s', (_name, reports, end) => {
    const { timers, pause, timer, playhead } = toTrackEnd();
    timer.start();
    for (const [at, change] of reports) {
      timers.advance(at - timers.now());
      playhead.report(head(change));
    }
    // Stops one millisecond short of the pause, so that the next one proves the exact moment. The
    // lead is in clock time, the same 250 ms at any speed.
    timers.advance(end - TRACK_END_LEAD_MS - 1 - timers.now());
    expect(pause).not.toHaveBeenCalled();
    expect(timer.getSnapshot().active).toBe(true);
    timers.advance(1);
    expect(pause).toHaveBeenCalledTimes(1);
    // One second is still shown: the last tick fell a full second before the track's end, and the
    // pause does not redraw.
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 1, until: 'trackEnd' });
    expect(timers.pending).toEqual([]);
  });

  // The flag says whether the report counts as the end. Position 300 lies under the one-second
  // limit for a repeat, while 30,000 does not, so that seek just moves the pause.
  it.each<[string, Partial<TrackPlayhead>, boolean]>([
    ['another track', { item: 'second', position: 0 }, true],
    ['the start of the same track, a repeat', { position: 300 }, true],
    ['a seek back within the track', { position: 30_000 }, false],
  ])(
    'takes %s, reported in the last second before the pause, for the end or not',
    (_name, change, ended) => {
      const { timers, pause, timer, playhead } = toTrackEnd();
      timer.start();
      // The player ended the track 400 ms sooner than its reports said.
      timers.advance(10_000 - TRACK_END_LEAD_MS - 400);
      playhead.report(head({ ...change, updateTime: timers.now() }));
      expect(pause).toHaveBeenCalledTimes(ended ? 1 : 0);
      expect(timer.getSnapshot().active).toBe(!ended);
    },
  );

  it('shows what is left of the track at its speed, following the reports', () => {
    const { timers, timer, playhead } = toTrackEnd();
    playhead.report(head({ speed: 2 }));
    timer.start();
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 5, until: 'trackEnd' });
    timers.advance(1000);
    expect(timer.getSnapshot().remaining).toBe(4);
    // A whole minute at 1.5 times the speed takes 40 s. The report itself redraws, without waiting
    // for the next tick.
    playhead.report(head({ position: 0, speed: 1.5, updateTime: 1000 }));
    expect(timer.getSnapshot().remaining).toBe(40);
    playhead.report(head({ position: 15_000, running: false, updateTime: 1000 }));
    timers.advance(5000);
    // While the track is paused its position does not run on, so 45 s stay left however long the
    // clock moves.
    expect(timer.getSnapshot().remaining).toBe(45);
  });

  it('waits for the length of a track not yet known, showing nothing left', () => {
    const { timers, pause, timer, playhead } = toTrackEnd();
    playhead.report(head({ duration: null, position: 0 }));
    // Leaves 90 in the state, which the start must replace with 0, as the track's length is
    // unknown. Picking also switches back to the picked time, so the track's end has to be chosen
    // again.
    timer.pick(90);
    timer.chooseTrackEnd(true);
    timer.start();
    expect(timer.getSnapshot().remaining).toBe(0);
    timers.advance(120_000);
    expect(pause).not.toHaveBeenCalled();
    playhead.report(head({ position: 0, duration: 3000, updateTime: 120_000 }));
    expect(timer.getSnapshot().remaining).toBe(3);
    timers.advance(3000 - TRACK_END_LEAD_MS);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('stopped, lets the track go on to the next, holding nothing', () => {
    const { timers, work, pause, timer } = toTrackEnd();
    timer.start();
    expect(work.held).toBe(1);
    timers.advance(5000);
    timer.stop();
    timers.advance(60_000);
    expect(pause).not.toHaveBeenCalled();
    expect(work.held).toBe(0);
    expect(timers.pending).toEqual([]);
    // The 5 s last shown stay, but the next start to the track's end works from the task's report,
    // not from them.
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 5, until: 'trackEnd' });
  });

  it('counts to the picked time again once the wheels move or the choice is taken back', () => {
    const { timers, pause, timer } = toTrackEnd();
    timer.pick(3);
    timer.start();
    timers.advance(4000);
    // A pause at 4 s belongs to the 3 s picked; the track's end would have put it at 9.75 s.
    expect(pause).toHaveBeenCalledTimes(1);
    timer.chooseTrackEnd(true);
    timer.chooseTrackEnd(false);
    timer.start();
    // The last countdown left zero, so this start pauses after a single tick.
    timers.advance(1000);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(timer.getSnapshot().until).toBe('time');
  });

  it('fades the track out over its last seconds, to silence at the pause, however it was sought', async () => {
    const { timers, pause, volumes, timer, playhead } = toTrackEnd(4000);
    timer.start();
    // A seek back before the fade: the pause moves to 29.75 s, the fade to the 4 s before it.
    timers.advance(3000);
    playhead.report(head({ position: 33_000, updateTime: 3000 }));
    // One millisecond before the moved fade begins. The first fade was due at 5.75 s, so an empty
    // list also shows that the seek cancelled it.
    timers.advance(25_749 - 3000);
    expect(volumes).toEqual([]);
    // Half of the fade left: the cube of a half.
    timers.advance(2001);
    expect(volumes.at(-1)).toEqual({ at: 27_750, volume: 0.125 });
    timers.advance(2000);
    expect(volumes.at(-1)).toEqual({ at: 29_750, volume: 0 });
    expect(pause).toHaveBeenCalledTimes(1);
    await settle();
    expect(volumes.at(-1)?.volume).toBe(1);
  });

  it('fades a track with less left than the fade over what is left, from full volume', () => {
    const { timers, volumes, timer, playhead } = toTrackEnd(10_000);
    // Of the 1,750 ms left, 250 go to the lead, so the fade is cut from 10 s to 1,500 ms and is
    // half over at 750 ms.
    playhead.report(head({ position: 58_250 }));
    timer.start();
    // 1.5 s to the pause: the fade's first step is at full volume.
    expect(volumes).toEqual([]);
    timers.advance(750);
    expect(volumes.at(-1)).toEqual({ at: 750, volume: 0.125 });
  });
});

describe('SleepTimer at the end of the track on Android, over React Native timers', () => {
  function onAndroid(startTask?: () => Promise<void>) {
    const host = new FakeReactHost();
    const module = startTask ? { startTask } : host.module;
    const work = new HeadlessBackgroundWork(host.registry, module, () => undefined);
    const playhead = new ReportedTrack();
    const set = timerOn(host.timers, host.now, work, 0, undefined, playhead);
    playhead.report({
      item: 'first',
      position: 0,
      duration: 200_000,
      speed: 1,
      running: true,
      updateTime: host.now(),
    });
    set.timer.chooseTrackEnd(true);
    return { host, ...set };
  }

  it('pauses before the track ends with the screen locked, then ends its background task', async () => {
    const { host, pause, timer } = onAndroid();
    const start = host.now();
    timer.start();
    await settle();
    host.pause();
    // Takes off whatever the host's clock has moved since the start, so that the advance ends one
    // millisecond before the pause.
    host.advance(200_000 - TRACK_END_LEAD_MS - 1 - (host.now() - start));
    expect(pause).not.toHaveBeenCalled();
    host.advance(1);
    expect(pause).toHaveBeenCalledTimes(1);
    await settle();
    expect(host.runningTasks).toBe(0);
  });

  it('pauses at once on a report that comes after the end while its timer stood still', async () => {
    // No background task: the pause's timer does not fire while the screen is locked, the
    // task's reports still arrive.
    const { host, pause, timer, playhead } = onAndroid(() =>
      Promise.reject(new Error('no context')),
    );
    timer.start();
    await settle();
    host.pause();
    host.advance(200_000);
    expect(pause).not.toHaveBeenCalled();
    // The pause was due 250 ms before the end, so it is overdue when this report arrives. That
    // alone ends the countdown, whichever track is reported, and the second track is paused at
    // once.
    playhead.report({
      item: 'second',
      position: 0,
      duration: 100_000,
      speed: 1,
      running: true,
      updateTime: host.now(),
    });
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.getSnapshot().active).toBe(false);
  });
});
