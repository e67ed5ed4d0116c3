import { StateHolder } from '../../app/state/StateHolder';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { type QueueItem, queueItem } from '../../playback/protocol/QueueItem';
import {
  INITIAL_SESSION_STATE,
  SessionPhase,
  type SessionState,
} from '../../playback/protocol/SessionState';
import { ManualTimers } from '../../testing/ManualTimers';
import { settle } from '../../testing/settle';
import { RESUME_BACK_MS, ResumePoints, resumeKey } from './ResumePoints';

const ROUTE = '/audioplayeronline_1700100300_a1b2c3d4e5';
/**
 * The default length of 60_000 ms is what the later cases count on: 70_000 lies beyond the track,
 * and 55_000 plus 5000 is exactly its end.
 */
const track = (name: string, duration: number | null = 60_000) =>
  queueItem({ id: `asset:///audio/${name}.mp3`, album: '', title: name, duration });
const QUEUE = [track('one'), track('two'), track('three')];
const [ONE, TWO] = QUEUE as [QueueItem, QueueItem, QueueItem];

/**
 * Makes `emit` callable from the tests, so that they can publish in the task's place.
 */
class Published<T> extends StateHolder<T> {
  set(value: T): void {
    this.emit(value);
  }
}

/**
 * What the task publishes, in its order: the current item before the states at it; a state for
 * each engine event, timed by the task's clock.
 */
function setUp() {
  const timers = new ManualTimers(1_000_000);
  const preferences = new FakePreferences();
  const writes: { at: number; text: string }[] = [];
  // The original method is taken before it is replaced, and bound because it is called without its
  // object below.
  const setString = preferences.setString.bind(preferences);
  // Records the write before awaiting the real one, so tests can read `writes` without waiting.
  // The text still reaches the preferences, which the test of the next run reads back.
  preferences.setString = async (key, text) => {
    if (key === resumeKey(ROUTE)) writes.push({ at: timers.now(), text });
    await setString(key, text);
  };
  const watch = {
    state: new Published<SessionState>(INITIAL_SESSION_STATE),
    currentItem: new Published<QueueItem | null>(null),
  };
  const points = new ResumePoints({
    preferences,
    watch,
    now: timers.now,
    timers,
    log: () => undefined,
  });
  // The position is stamped with the current clock time, so a later place can be worked out as the
  // position plus the time played since.
  const publish = (phase: SessionPhase, playing: boolean, position: number) =>
    watch.state.set({
      ...INITIAL_SESSION_STATE,
      phase,
      playing,
      position,
      updateTime: timers.now(),
    });
  // The item goes first; the other way round, the new position would be published while the
  // previous track is still current.
  const playAt = (item: QueueItem, position: number) => {
    watch.currentItem.set(item);
    publish(SessionPhase.ready, true, position);
  };
  /** The positions written, in order. */
  const positions = () =>
    writes.map(({ text }) => (JSON.parse(text) as { position: number }).position);
  return { timers, preferences, watch, points, publish, playAt, writes, positions };
}

describe('ResumePoints keeps the place', () => {
  it('when playback moves to another track, and when it pauses', () => {
    const { timers, points, publish, playAt, writes } = setUp();
    points.follow(ROUTE, QUEUE);
    playAt(ONE, 0);
    timers.advance(4000);
    playAt(TWO, 0);
    timers.advance(3000);
    publish(SessionPhase.ready, false, 3000);
    // Moving on writes the new track at 0, not the 4000 ms heard of the first. The pause writes at
    // once, only 3000 ms after the write before it. Parsing the text also pins the stored fields.
    expect(writes.map(({ at, text }) => ({ at, place: JSON.parse(text) as unknown }))).toEqual([
      { at: 1_000_000, place: { index: 0, id: ONE.id, position: 0, duration: 60_000 } },
      { at: 1_004_000, place: { index: 1, id: TWO.id, position: 0, duration: 60_000 } },
      { at: 1_007_000, place: { index: 1, id: TWO.id, position: 3000, duration: 60_000 } },
    ]);
  });

  it('where it was heard last when the task stops, whatever the stopped engine says', () => {
    const { timers, points, publish, playAt, positions } = setUp();
    points.follow(ROUTE, QUEUE);
    playAt(ONE, 4000);
    timers.advance(2500);
    publish(SessionPhase.stopped, false, 0);
    // The stop reports position 0, yet 6500 is kept: the last playing state said 4000, and 2500 ms
    // passed after it.
    expect(positions()).toEqual([4000, 6500]);
  });

  it.each([
    // Android's player reports its place every second while playing.
    ['reports every second', 1000],
    // The web's engine reports only changes: the app's own timer writes meanwhile.
    ['reports nothing while it plays on', null],
  ])('while playing, every 10 s at most, from an engine that %s', (_name, every) => {
    const { timers, points, publish, playAt, writes, positions } = setUp();
    points.follow(ROUTE, QUEUE);
    playAt(ONE, 0);
    for (let second = 1; second <= 25; second += 1) {
      // The clock moves before the report, so second 10 is published with position 10_000 at
      // 1_010_000. Reporting first would put each position a second ahead of its time.
      timers.advance(1000);
      if (every !== null) publish(SessionPhase.ready, true, second * 1000);
    }
    expect(writes.map(({ at }) => at - 1_000_000)).toEqual([0, 10_000, 20_000]);
    expect(positions()).toEqual([0, 10_000, 20_000]);
    publish(SessionPhase.ready, false, 25_000);
    expect(positions().at(-1)).toBe(25_000);
    // Paused, nothing more is written.
    timers.advance(60_000);
    // Three writes while playing and one for the pause, which does not wait for the 10 s to pass.
    expect(writes).toHaveLength(4);
    // A timer left behind would go on waking after the pause.
    expect(timers.pending).toEqual([]);
  });

  it('of no screen told not to resume, and of none before a task was started for one', () => {
    const { timers, points, playAt, publish, writes } = setUp();
    playAt(ONE, 0);
    // Twice the writing interval, so a periodic write would have shown up by now.
    timers.advance(20_000);
    points.follow(null);
    playAt(TWO, 0);
    timers.advance(20_000);
    // A pause writes at once for a followed route, so this also covers the write that needs no
    // timer.
    publish(SessionPhase.ready, false, 20_000);
    expect(writes).toEqual([]);
    expect(timers.pending).toEqual([]);
  });
});

describe('ResumePoints gives the point to resume at', () => {
  it('a little before the place kept, also read back by the next run of the app', async () => {
    const { timers, points, publish, playAt, preferences, watch } = setUp();
    points.follow(ROUTE, QUEUE);
    playAt(TWO, 20_000);
    timers.advance(5000);
    publish(SessionPhase.ready, false, 25_000);
    expect(await points.startPoint(ROUTE, QUEUE)).toEqual({
      index: 1,
      position: 25_000 - RESUME_BACK_MS,
    });
    // Lets pending asynchronous work finish before a second object reads the same preferences.
    await settle();
    // This object has seen no playback, so its answer can only come from the stored text.
    const nextRun = new ResumePoints({
      preferences,
      watch,
      now: timers.now,
      timers,
      log: () => undefined,
    });
    // The literal pins the step back as well: 25_000 kept and 20_000 returned make
    // `RESUME_BACK_MS` 5000.
    expect(await nextRun.startPoint(ROUTE, QUEUE)).toEqual({ index: 1, position: 20_000 });
    // The track moved within the list: it is found by its address.
    expect(await nextRun.startPoint(ROUTE, [TWO, ONE])).toEqual({ index: 0, position: 20_000 });
  });

  it('from the track start when the place is within the first seconds', async () => {
    // Stepping back 5000 from 3000 would give −2000, so the result is held at 0. The place also
    // counts with a `null` duration.
    const preferences = new FakePreferences({
      [resumeKey(ROUTE)]: JSON.stringify({ index: 0, id: ONE.id, position: 3000, duration: null }),
    });
    const { timers, watch } = setUp();
    const points = new ResumePoints({ preferences, watch, now: timers.now, timers, log: () => {} });
    expect(await points.startPoint(ROUTE, QUEUE)).toEqual({ index: 0, position: 0 });
  });

  // Each row must give null rather than throw, including the text that cannot be parsed. The first
  // row leaves the key out altogether.
  it.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    [
      'a track no longer in the list',
      JSON.stringify({ index: 1, id: 'asset:///audio/gone.mp3', position: 9000, duration: 60_000 }),
    ],
    [
      'a place beyond the track',
      JSON.stringify({ index: 1, id: TWO.id, position: 70_000, duration: 60_000 }),
    ],
    ['a place not of this format', JSON.stringify({ index: 1, id: TWO.id })],
    ['a text that is no JSON', 'resume at 0:20'],
  ])('none for %s', async (_name, stored) => {
    const preferences = new FakePreferences(
      stored === undefined ? {} : { [resumeKey(ROUTE)]: stored },
    );
    // Only the clock and the published values are taken from `setUp`; its own preferences are
    // empty, and the stored text is in the ones made above.
    const { timers, watch } = setUp();
    const points = new ResumePoints({ preferences, watch, now: timers.now, timers, log: () => {} });
    expect(await points.startPoint(ROUTE, QUEUE)).toBeNull();
  });

  it('none once the track was played to its end, so the next visit starts afresh', async () => {
    const { timers, points, publish, playAt } = setUp();
    points.follow(ROUTE, QUEUE);
    // Playing from 55_000 for 5000 ms reaches the end at 60_000. The completed state must outweigh
    // the place kept when play began, or the next visit would resume just before the end.
    playAt(ONE, 55_000);
    timers.advance(5000);
    publish(SessionPhase.completed, false, 60_000);
    expect(await points.startPoint(ROUTE, QUEUE)).toBeNull();
  });
});
