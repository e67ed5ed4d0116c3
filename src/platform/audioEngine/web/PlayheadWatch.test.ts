/*
 * Drives a PlayheadWatch by hand-moved time and checks which events it tells, and at what
 * millisecond. The helper keeps one reading that the watch fetches at each look; a test changes
 * it, then advances the timers so that the next look sees the change. Expected times are built
 * from the watch's own constants, so they shift with them.
 */
import { ManualTimers } from '../../../testing/ManualTimers';
import {
  FROZEN_MS,
  GIVE_UP_MS,
  LOOK_MS,
  PlayheadWatch,
  STALL_MS,
  type PlayheadReading,
} from './PlayheadWatch';

/** A watch over an element whose reading the test sets, and what the watch told, with when. */
function watched(initial: Partial<PlayheadReading> = {}) {
  const timers = new ManualTimers();
  let reading: PlayheadReading = { time: 0, due: true, holdsData: true, ...initial };
  const told: string[] = [];
  // Reads `reading` through a closure, so an object put in its place by `set` or `play` is what
  // the next look gets.
  const watch = new PlayheadWatch(timers, () => reading, {
    stalled: () => told.push(`stalled at ${timers.now()}`),
    moving: () => told.push(`moving at ${timers.now()}`),
    stuck: () => told.push(`stuck at ${timers.now()}`),
  });
  return {
    timers,
    told,
    watch,
    set(change: Partial<PlayheadReading>) {
      reading = { ...reading, ...change };
    },
    /** The position moves on with the clock for `ms`. */
    play(ms: number) {
      for (let played = 0; played < ms; played += LOOK_MS) {
        // Moved before the clock, so that the look at the end of this step finds a new position;
        // the other way round, the first look would count as still.
        reading = { ...reading, time: reading.time + LOOK_MS / 1000 };
        timers.advance(LOOK_MS);
      }
    },
  };
}

describe('the playhead watch', () => {
  it('tells nothing while the position moves on', () => {
    const { watch, told, play } = watched();
    watch.follow(true);
    play(GIVE_UP_MS * 2);
    expect(told).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ['with the data at hand (a frozen element)', true, FROZEN_MS],
    ['waiting for data', false, GIVE_UP_MS],
  ])('tells a stall, then gives up, when the position stands still %s', (_, holdsData, limit) => {
    const { watch, told, timers } = watched({ holdsData });
    watch.follow(true);
    // Runs well past both limits. With data the frozen count ends it at 4000 ms; without, that
    // count stays at 0 and the still count ends it at 30000 ms.
    timers.advance(GIVE_UP_MS * 2);
    expect(told).toEqual([`stalled at ${STALL_MS}`, `stuck at ${limit}`]);
    // Given up, it looks no more.
    expect(timers.pending).toEqual([]);
  });

  it('tells the move on after a stall, once, and counts a later stall afresh', () => {
    const { watch, told, timers, play } = watched();
    watch.follow(true);
    // Still, short of giving up; then on for a second; then still again.
    const still = FROZEN_MS - LOOK_MS;
    timers.advance(still);
    // The first step is seen at 3750 + 250 = 4000 ms, which tells the move; the later steps find
    // no stall to end.
    play(1_000);
    const lastMove = still + 1_000;
    timers.advance(still);
    play(LOOK_MS);
    expect(told).toEqual([
      `stalled at ${STALL_MS}`,
      `moving at ${still + LOOK_MS}`,
      `stalled at ${lastMove + STALL_MS}`,
      `moving at ${lastMove + still + LOOK_MS}`,
    ]);
  });

  it('counts a frozen spell only while the element claims the data', () => {
    const { watch, told, timers, set } = watched();
    watch.follow(true);
    timers.advance(FROZEN_MS - LOOK_MS);
    // A look without the data claimed (seeking, say): the frozen count starts again after it.
    set({ holdsData: false });
    timers.advance(LOOK_MS);
    set({ holdsData: true });
    timers.advance(FROZEN_MS - LOOK_MS);
    expect(told).toEqual([`stalled at ${STALL_MS}`]);
    timers.advance(LOOK_MS);
    // The look without data at 4000 ms zeroes the frozen count, so it fills again at 8000 ms. The
    // still count runs on throughout, hence no second stall.
    expect(told).toEqual([`stalled at ${STALL_MS}`, `stuck at ${2 * FROZEN_MS}`]);
  });

  it('tells nothing of an element that is not due to move on (paused, at its end)', () => {
    const { watch, told, timers } = watched({ due: false });
    watch.follow(true);
    timers.advance(GIVE_UP_MS * 2);
    expect(told).toEqual([]);
  });

  it('counts from the place a position jumps to, as a loop restarts or a seek lands', () => {
    const { watch, told, timers, set, play } = watched({ time: 10 });
    watch.follow(true);
    timers.advance(STALL_MS - LOOK_MS);
    set({ time: 0 });
    // This look, at 500 ms, would have told a stall had the jump not reset the count from 250 to
    // 0.
    timers.advance(STALL_MS - LOOK_MS);
    play(1_000);
    expect(told).toEqual([]);
  });

  it('does not take a seek that lands after a stall for the move on', () => {
    const { watch, told, timers, set, play } = watched();
    watch.follow(true);
    timers.advance(STALL_MS);
    // Ahead of the old position, so only the missing data keeps the look from telling a move; that
    // look also clears the stall.
    set({ time: 5, holdsData: false });
    timers.advance(LOOK_MS);
    set({ holdsData: true });
    play(1_000);
    expect(told).toEqual([`stalled at ${STALL_MS}`]);
  });

  it('stops looking when no longer followed, and starts afresh when followed again', () => {
    const { watch, told, timers } = watched();
    watch.follow(true);
    watch.follow(true);
    expect(timers.pending).toHaveLength(1);
    timers.advance(STALL_MS - LOOK_MS);
    watch.follow(false);
    expect(timers.pending).toEqual([]);
    timers.advance(GIVE_UP_MS);
    watch.follow(true);
    timers.advance(STALL_MS);
    // 250 ms followed, 30000 ms unfollowed, then a full 500 ms: 30750. A count kept from before
    // would tell it at 30500.
    expect(told).toEqual([`stalled at ${GIVE_UP_MS + 2 * STALL_MS - LOOK_MS}`]);
  });
});
