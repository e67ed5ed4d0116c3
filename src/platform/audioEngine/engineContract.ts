// What every AudioEngine does, written once and run against each: the fake in jest, the web
// engine in Chromium (through the playback harness page), the Android engine in jest over the
// track player's JavaScript API with its native module simulated. Free of any test framework,
// so that the same cases run in the browser.
import {
  LoadInterruptedError,
  PlatformError,
  type AudioEngine,
  type AudioSource,
  type EnginePhase,
} from './types';

/** The tracks a subject provides: three that play, one slow to load, one that cannot load. */
export type ContractTrack = 'one' | 'two' | 'three' | 'slow' | 'missing';

/** The tracks that play, each of a length of its own, so that a track is known by its length. */
export type PlayableTrack = 'one' | 'two' | 'three';

/**
 * The cases take `source` and `until` out of the subject by destructuring and call them bare, so
 * an implementation must not rely on `this` in them.
 */
export interface ContractSubject {
  readonly engine: AudioEngine;
  /** A new source (fresh id) of the track. `slow` takes a few seconds before it can play. */
  source(track: ContractTrack): AudioSource;
  /** How long each playable track lasts, in milliseconds; they differ by two seconds or more. */
  readonly lengths: Readonly<Record<PlayableTrack, number>>;
  /** Lets the engine's time pass until `holds()` is true; rejects, naming `what`, if it never is. */
  until(what: string, holds: () => boolean): Promise<void>;
}

/**
 * A case passes by resolving and fails by rejecting. Cases leave their engine as it ends up, one
 * with loop one set and another disposed, so each run needs a subject of its own.
 */
export interface ContractCase {
  readonly name: string;
  run(subject: ContractSubject): Promise<void>;
}

/**
 * Compares the JSON text of both values, so arrays are equal by content and one call can check
 * several fields. JSON writes undefined inside an array as null, so `[undefined]` and `[null]`
 * count as equal.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

function holds(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** How a promise settled, without letting a rejection go unhandled meanwhile. */
function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * Takes the result of `outcome` rather than the promise itself, so a case can start a call, do
 * something that interrupts it, and only then ask how it ended.
 */
async function rejection(
  settling: Promise<{ value: unknown } | { error: unknown }>,
  what: string,
): Promise<unknown> {
  const settled = await settling;
  // Tests for the key and not its value, so a promise that rejected with undefined still counts as
  // rejected.
  if (!('error' in settled)) throw new Error(`${what}: resolved instead of rejecting`);
  return settled.error;
}

/** How far an engine's reading of a track's length may be off: the tracks differ by far more. */
const LENGTH_TOLERANCE_MS = 500;

/** The playable track that is current, known by its length; undefined while that is unknown. */
function currentTrack({ engine, lengths }: ContractSubject): PlayableTrack | undefined {
  const duration = engine.duration;
  if (duration === null) return undefined;
  // With lengths at least two seconds apart, at most one track lies within the tolerance: of 10000
  // and 12000, a reading of 10300 finds only the first. A reading near none of them gives
  // undefined.
  return (Object.keys(lengths) as PlayableTrack[]).find(
    (track) => Math.abs(lengths[track] - duration) < LENGTH_TOLERANCE_MS,
  );
}

/** The playlist's tracks in order, found by making each current in turn. */
async function playlistOrder(subject: ContractSubject): Promise<(PlayableTrack | undefined)[]> {
  // Seeking through the playlist changes the current track and tells the streams, so cases call
  // this last, after they have checked and stopped what they listened to.
  const { engine, until } = subject;
  const order: (PlayableTrack | undefined)[] = [];
  for (let index = 0; index < engine.playlistLength; index += 1) {
    await engine.seek(0, index);
    // All three conditions must hold together: a ready phase or a known duration alone could still
    // belong to the track that was current before the seek.
    await until(
      `track ${index} is ready`,
      () => engine.currentIndex === index && engine.phase === 'ready' && engine.duration !== null,
    );
    order.push(currentTrack(subject));
  }
  return order;
}

/** Plays the current track until its position has moved on from where it was. */
async function playOn({ engine, until }: ContractSubject): Promise<void> {
  await engine.play();
  // Read once play has resolved, so the 300 ms are progress made since then. From 1200 the
  // position has to reach 1500; merely standing at a high position is not enough.
  const from = engine.position;
  await until(
    'the position moves on',
    () => engine.playing && engine.phase === 'ready' && engine.position >= from + 300,
  );
}

/**
 * Everything the engine's streams say, in order, and a check that a playback event always finds
 * the index and phase streams already told of its values.
 */
function listen(engine: AudioEngine) {
  // `index` and `phase` below stay undefined until their stream first speaks. Null would not do
  // for that, being a value the index stream can tell.
  const heard: string[] = [];
  const errors: unknown[] = [];
  const mismatches: string[] = [];
  let index: number | null | undefined;
  let phase: EnginePhase | undefined;
  const unsubscribe = [
    engine.onCurrentIndex((value) => {
      index = value;
      heard.push(`index ${value}`);
    }),
    engine.onPhase((value) => {
      phase = value;
      heard.push(`phase ${value}`);
    }),
    engine.onPlaybackEvent(
      (event) => {
        heard.push(`event ${event.phase} ${event.currentIndex}`);
        // Streams tell changes, not the value they hold when a listener joins, so an event heard
        // before any index has nothing to be compared with and is let through.
        if (index !== undefined && event.currentIndex !== index) {
          mismatches.push(`event index ${event.currentIndex} after index ${index}`);
        }
        // For example, an event with phase ready while the last phase told was loading is noted as
        // a mismatch. Mismatches are collected rather than thrown, since a throw here would
        // surface inside the engine's own call to its listener.
        if (phase !== undefined && event.phase !== phase) {
          mismatches.push(`event phase ${event.phase} after phase ${phase}`);
        }
      },
      (error) => errors.push(error),
    ),
  ];
  // The arrays are handed out live: they keep growing until `stop`, and a case can empty one in
  // place with `splice(0)` to hear only what follows.
  return {
    heard,
    errors,
    mismatches,
    stop: () => unsubscribe.forEach((off) => off()),
  };
}

/** The indices the current-index stream told, from what `listen` heard. */
function indicesTold(heard: readonly string[]): (number | null)[] {
  // Takes 'index 2' to 2 and skips lines such as 'event ready 1', which mention an index but do
  // not start with the word. 'index null' is handled apart because Number('null') is NaN.
  return heard
    .filter((line) => line.startsWith('index '))
    .map((line) => (line === 'index null' ? null : Number(line.slice('index '.length))));
}

/**
 * Cases call `listen` just before the step they are about, so that the log holds only what that
 * step told, and compare the engine's getters with it afterwards.
 */
export const ENGINE_CONTRACT: readonly ContractCase[] = [
  {
    name: 'load resolves once the asked-for track can play, its streams told before each event',
    async run({ engine, source }) {
      const streams = listen(engine);
      // Starts at the second track, so an engine that ignores the index and loads the first one is
      // caught.
      const duration = await engine.load([source('one'), source('two')], 1, 0);
      same(
        [engine.currentIndex, engine.phase, engine.playlistLength],
        [1, 'ready', 2],
        'after the load',
      );
      holds(typeof duration === 'number' && duration > 0, `a duration, not ${duration}`);
      same(engine.duration, duration, 'the duration the load answered');
      holds(streams.heard.includes('index 1'), `index 1 told: ${streams.heard.join(', ')}`);
      // By the time the load resolves, its ready event must already have been delivered, and
      // nothing may follow it.
      same(streams.heard.at(-1), 'event ready 1', 'the last thing told');
      same(streams.mismatches, [], 'events out of step with the streams');
      same(streams.errors, [], 'errors on the stream');
      streams.stop();
    },
  },
  {
    name: 'a load tells no track but its own as current, and a track loaded again its duration anew',
    async run({ engine, source }) {
      const streams = listen(engine);
      const durations: (number | null)[] = [];
      const off = engine.onDuration((duration) => durations.push(duration));
      // A function, so that each load gets sources with fresh ids: the second load goes to the
      // same place but not to the same sources.
      const playlist = () => [source('one'), source('two'), source('three')];
      const first = await engine.load(playlist(), 2, 0);
      // A player that begins a new queue at its first track must not let index 0 be heard on the
      // way to index 2.
      same(indicesTold(streams.heard), [2], 'indices told by a load at the last track');
      // Emptied in place because the listener above keeps pushing to this same array.
      durations.splice(0);
      const again = await engine.load(playlist(), 2, 0);
      // The log was not emptied, so a single 2 means that the second load told no index at all: it
      // had not changed.
      same(indicesTold(streams.heard), [2], 'indices told after loading the same place again');
      // The duration goes to null while the track loads and then back to the same length, even
      // though the end value equals the old one.
      same([again, durations], [first, [null, first]], 'durations told by the second load');
      same(streams.mismatches, [], 'events out of step with the streams');
      off();
      streams.stop();
    },
  },
  {
    name: 'a track that cannot load rejects the load with a platform error, told nowhere else',
    async run({ engine, source, until }) {
      const streams = listen(engine);
      // A playable track follows the missing one, so an engine that skips ahead instead of failing
      // would resolve here, or end with index 1 below.
      const error = await rejection(
        outcome(engine.load([source('missing'), source('one')], 0, 0)),
        'load',
      );
      holds(error instanceof PlatformError, `a PlatformError, not ${String(error)}`);
      // Waited for, since the rejection may reach the caller before the phase has changed.
      await until('the engine falls idle', () => engine.phase === 'idle');
      same(engine.currentIndex, 0, 'the failed track stays current');
      // The failure belongs to the caller of `load`; the event stream must not report it a second
      // time.
      same(streams.errors, [], 'errors on the stream');
      streams.stop();
    },
  },
  {
    name: 'a newer load or a seek to another track interrupts a pending load, which is no failure',
    async run({ engine, source, until }) {
      const streams = listen(engine);
      // Neither load is awaited here, so the second is called while the first is still pending on
      // its slow track.
      const first = outcome(engine.load([source('slow'), source('two')], 0, 0));
      const newer = outcome(engine.load([source('slow'), source('two'), source('three')], 0, 0));
      holds(
        (await rejection(first, 'the first load')) instanceof LoadInterruptedError,
        'the first load is interrupted',
      );
      // The seek's own result is not what is tested; the catch only keeps a rejection of it from
      // going unhandled.
      void engine.seek(0, 2).catch(() => undefined);
      holds(
        (await rejection(newer, 'the newer load')) instanceof LoadInterruptedError,
        'the newer load is interrupted by the seek',
      );
      await until('the sought track is ready', () => engine.phase === 'ready');
      // A length of 3 shows that the newer load's playlist is in place, the first having had two
      // tracks, and that interrupting a load does not discard its playlist.
      same([engine.currentIndex, engine.playlistLength], [2, 3], 'after the seek');
      same(streams.errors, [], 'errors on the stream');
      streams.stop();
    },
  },
  {
    name: 'play and pause set the playing flag, and the position runs only while playing',
    async run({ engine, source, until }) {
      const streams = listen(engine);
      let playing: boolean[] = [];
      const off = engine.onPlaybackEvent(
        (event) => playing.push(event.playing),
        () => undefined,
      );
      await engine.load([source('one')], 0, 0);
      // Drops the events of the load. The listener reads the variable at each event, so it fills
      // the new array from here on.
      playing = [];
      await engine.play();
      await until('the position moves on', () => engine.playing && engine.position >= 300);
      holds(playing.includes(true), `an event while playing: ${playing.join(', ')}`);
      await engine.pause();
      // Only the last event counts: the pause may resolve before its event is told, and earlier
      // events said true.
      await until('an event tells of the pause', () => playing.at(-1) === false);
      same(engine.playing, false, 'the playing flag after the pause');
      same(streams.errors, [], 'errors on the stream');
      off();
      streams.stop();
    },
  },
  {
    name: 'a seek within the current track moves the position there',
    async run({ engine, source, until }) {
      await engine.load([source('one')], 0, 0);
      await engine.seek(2_000);
      // Nothing is playing, so the position stays where the seek put it; the margin allows for a
      // player that lands slightly off.
      await until('the position is at the seek', () => Math.abs(engine.position - 2_000) < 250);
      same(engine.currentIndex, 0, 'the current track');
    },
  },
  {
    name: 'a track appended while the last one plays is played when that one ends',
    async run(subject) {
      const { engine, source, until, lengths } = subject;
      await engine.load([source('one')], 0, 0);
      await playOn(subject);
      await engine.append(source('two'));
      same(engine.playlistLength, 2, 'the length after the append');
      const streams = listen(engine);
      // Jumps to one second before the end, 9000 for a track of 10000, so the changeover comes
      // soon without the whole track being played.
      await engine.seek(lengths.one - 1_000);
      // The index is needed beside the position, because the old track is already far beyond 300
      // after the seek.
      await until(
        'the appended track plays',
        () => engine.currentIndex === 1 && engine.phase === 'ready' && engine.position >= 300,
      );
      same([currentTrack(subject), engine.playing], ['two', true], 'after the first track ended');
      // A completed phase would mean that the engine had ended its playlist and started anew
      // instead of running on into the appended track.
      holds(
        !streams.heard.includes('phase completed'),
        `the playlist did not end: ${streams.heard.join(', ')}`,
      );
      same(streams.mismatches, [], 'events out of step with the streams');
      same(streams.errors, [], 'errors on the stream');
      streams.stop();
    },
  },
  {
    name: 'the current track moved plays on at its new place; a move in front of it keeps its index',
    async run(subject) {
      const { engine, source } = subject;
      await engine.load([source('one'), source('two'), source('three')], 0, 0);
      await playOn(subject);
      const streams = listen(engine);
      const position = engine.position;
      // one, two, three becomes two, three, one: the target is the place the track has afterwards,
      // so the current track is now at 2.
      await engine.move(0, 2);
      same(
        [engine.currentIndex, engine.playing, engine.phase],
        [2, true, 'ready'],
        'after moving the current track to the end',
      );
      // A reload at the new place would begin at 0 again, below the 300 ms or more that were
      // already played.
      holds(engine.position >= position, `it played on: at ${engine.position} after ${position}`);
      await engine.move(0, 1);
      same(engine.currentIndex, 2, 'after a move in front of the current track');
      same(currentTrack(subject), 'one', 'the current track');
      // The second move swaps the two tracks in front and leaves the index at 2, so it must not
      // tell an index again.
      same(indicesTold(streams.heard), [2], 'indices told');
      same(streams.mismatches, [], 'events out of step with the streams');
      same(streams.errors, [], 'errors on the stream');
      streams.stop();
      same(await playlistOrder(subject), ['three', 'two', 'one'], 'the playlist');
    },
  },
  {
    name: 'a track moved from before the current one to after it and back shifts the current index',
    async run(subject) {
      const { engine, source } = subject;
      await engine.load([source('one'), source('two'), source('three')], 1, 0);
      await playOn(subject);
      const streams = listen(engine);
      // The order becomes two, three, one. The current track did not move itself, yet its index
      // drops from 1 to 0.
      await engine.move(0, 2);
      same(engine.currentIndex, 0, 'after moving the first track behind the current one');
      await engine.move(2, 0);
      same(engine.currentIndex, 1, 'after moving it back');
      same([currentTrack(subject), engine.playing], ['two', true], 'the current track plays on');
      same(indicesTold(streams.heard), [0, 1], 'indices told');
      same(streams.mismatches, [], 'events out of step with the streams');
      streams.stop();
      same(await playlistOrder(subject), ['one', 'two', 'three'], 'the playlist');
    },
  },
  {
    name: 'a move from or to a place outside the playlist rejects and changes nothing',
    async run(subject) {
      const { engine, source } = subject;
      await engine.load([source('one'), source('two')], 1, 0);
      // With two tracks the valid places are the integers 0 and 1, for both ends of a move. So 2
      // is refused even as a target: a move cannot name the gap behind the last track.
      const moves: readonly [number, number][] = [
        [0, 2],
        [2, 0],
        [-1, 0],
        [1, -1],
        [0.5, 1],
      ];
      for (const [from, to] of moves) {
        const error = await rejection(outcome(engine.move(from, to)), `move ${from} to ${to}`);
        holds(
          error instanceof RangeError,
          `move ${from} to ${to}: a RangeError, not ${String(error)}`,
        );
      }
      same([engine.currentIndex, engine.playlistLength], [1, 2], 'after the refused moves');
      // Checks the order too, since a half-made move could leave index and length as they were.
      same(await playlistOrder(subject), ['one', 'two'], 'the playlist');
    },
  },
  {
    name: 'with loop one a track that ends starts again, loading nothing and staying current',
    async run(subject) {
      const { engine, source, until, lengths } = subject;
      await engine.load([source('one'), source('two')], 0, 0);
      await engine.setLoopMode('one');
      await playOn(subject);
      await engine.seek(lengths.one - 1_000);
      // Listens only after the seek, so that whatever the seek told is not taken for the loop's
      // doing.
      const streams = listen(engine);
      // The upper bound tells a restart from the old run: in a track of 10000 the seek went to
      // 9000, and only a position from 300 to below 8000 passes, which takes a jump back to the
      // start.
      await until(
        'the track plays again from its start',
        () =>
          engine.phase === 'ready' &&
          engine.position >= 300 &&
          engine.position < lengths.one - 2_000,
      );
      same([engine.currentIndex, engine.playing], [0, true], 'after the end of the track');
      // Keeps every index line but only the loading and completed phases; a repeat may still tell
      // other phases and events.
      same(
        streams.heard.filter((line) => /^index |^phase (loading|completed)$/.test(line)),
        [],
        'what the loop told',
      );
      same(streams.errors, [], 'errors on the stream');
      streams.stop();
    },
  },
  {
    name: 'with loop one, a load still loads, and it and a seek to another track end in ready',
    async run({ engine, source, until }) {
      // Set before anything is loaded, unlike in the case before, so the mode has to carry over
      // into a load.
      await engine.setLoopMode('one');
      await engine.load([source('one'), source('two')], 0, 0);
      const streams = listen(engine);
      await engine.load([source('one'), source('two')], 1, 0);
      await until('the load tells its track ready', () => streams.heard.includes('phase ready'));
      holds(streams.heard.includes('phase loading'), `it loaded: ${streams.heard.join(', ')}`);
      // Without this, the ready phase told by the load would satisfy the wait after the seek at
      // once.
      streams.heard.splice(0);
      await engine.seek(0, 0);
      await until('the seek tells its track ready', () => streams.heard.includes('phase ready'));
      same(engine.currentIndex, 0, 'after the seek');
      streams.stop();
    },
  },
  {
    name: 'listeners are never entered twice at once, also when one calls back into the engine',
    async run({ engine, source, until }) {
      let depth = 0;
      let deepest = 0;
      const order: string[] = [];
      // Counts listeners that have begun and not yet returned. One called while another is still
      // running raises `deepest` to 2.
      const enter = (what: string) => {
        depth += 1;
        deepest = Math.max(deepest, depth);
        order.push(what);
      };
      const leave = () => {
        depth -= 1;
      };
      const off = [
        engine.onPhase((phase) => {
          enter(`phase ${phase}`);
          // Calls back in while the engine tells of its change.
          if (phase === 'ready') void engine.setSpeed(1.5);
          leave();
        }),
        engine.onPlaybackEvent(
          (event) => {
            enter(`event ${event.phase} ${event.speed}`);
            leave();
          },
          () => undefined,
        ),
      ];
      await engine.load([source('one')], 0, 0);
      await until('the speed is set', () => engine.speed === 1.5);
      same(deepest, 1, 'listeners entered at once');
      // Since `ready` is checked to be 0 or more, the comparisons below also prove that both
      // events were told: a missing one has index -1. The event with speed 1 must still arrive
      // although 1.5 was asked for before it.
      const ready = order.indexOf('phase ready');
      holds(ready >= 0, `phase ready told: ${order.join(', ')}`);
      // The change the listener asked for is told after the one it was told of.
      holds(
        order.indexOf('event ready 1') > ready && order.indexOf('event ready 1.5') > ready,
        `events in order: ${order.join(', ')}`,
      );
      off.forEach((unsubscribe) => unsubscribe());
    },
  },
  {
    name: 'the release interrupts a pending load, and every call after it rejects',
    async run({ engine, source }) {
      const pending = outcome(engine.load([source('slow')], 0, 0));
      await engine.dispose();
      holds(
        (await rejection(pending, 'the pending load')) instanceof LoadInterruptedError,
        'the pending load is interrupted',
      );
      // Functions, so that each call is made only in its turn in the loop, with `outcome` attached
      // to it at once.
      const calls: [string, () => Promise<unknown>][] = [
        ['load', () => engine.load([source('one')], 0, 0)],
        ['append', () => engine.append(source('two'))],
        ['move', () => engine.move(0, 0)],
        ['play', () => engine.play()],
        ['pause', () => engine.pause()],
        ['stop', () => engine.stop()],
        ['seek', () => engine.seek(0)],
        ['setSpeed', () => engine.setSpeed(1)],
        ['setVolume', () => engine.setVolume(1)],
        ['setLoopMode', () => engine.setLoopMode('off')],
      ];
      for (const [name, call] of calls) {
        // Any error will do, but it must come as a rejection: a call that throws outright fails
        // the case.
        await rejection(outcome(call()), `${name} after the release`);
      }
      // A second release is no fault.
      await engine.dispose();
    },
  },
];
