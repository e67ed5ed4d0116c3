/*
 * Drives a started playback task with random steps and checks it against a small model of the
 * queue. Each run builds its own rig from a start queue, track scripts and a shuffle seed, sends
 * steps through `send`, lets the work settle and compares the last published queue with the
 * engine's playlist. The first property sends one step at a time and predicts the resulting queue;
 * the second sends small groups at once and checks only that both sides agree. A run ends early
 * once the task has shut down.
 */
import fc from 'fast-check';
import type { TrackScript } from '../../platform/audioEngine/FakeAudioEngine';
import { PlatformError } from '../../platform/audioEngine/types';
import { settle } from '../../testing/settle';
import { startedTask } from '../../testing/startedTask';
import { queueItem, queueItemToMap, type QueueItem } from '../protocol/QueueItem';
import { CommandFailure } from '../protocol/commands';
import { RepeatMode, type MediaKey } from '../protocol/SessionState';

const NUM_RUNS = 250;
/** Milliseconds a run may take before it counts as hung. */
const RUN_TIMEOUT = 5000;
const POOL_SIZE = 7;

/**
 * Scripts and raised engine errors share this error, so its message tells a failed load from a
 * refusal by the task.
 */
const NOT_FOUND = new PlatformError(404, 'Not found');

/** Tracks by number; the pool is small, so the same address comes up more than once in a queue. */
const track = (n: number): QueueItem =>
  queueItem({ id: `https://media.example/${n}.mp3`, album: '', title: `T${n}`, playable: true });

/**
 * Steps hold positions rather than addresses, because the queue they will meet is unknown when
 * they are generated. `send` looks the address up when the step's turn comes.
 */
type Step =
  | { readonly kind: 'add'; readonly track: number }
  | { readonly kind: 'remove'; readonly position: number }
  | { readonly kind: 'update'; readonly tracks: readonly number[] }
  | { readonly kind: 'skipTo'; readonly position: number }
  | { readonly kind: 'seekToTrack'; readonly index: number }
  | { readonly kind: 'click'; readonly key: MediaKey }
  | { readonly kind: 'next' | 'previous' | 'play' | 'pause' | 'fastForward' | 'rewind' }
  | { readonly kind: 'shuffle' }
  | { readonly kind: 'restore'; readonly argument: unknown }
  | { readonly kind: 'repeat'; readonly mode: RepeatMode }
  | { readonly kind: 'seekTo'; readonly position: number }
  | { readonly kind: 'picture' }
  | { readonly kind: 'engineError' }
  | { readonly kind: 'advance'; readonly ms: number };

const poolTrack = fc.nat(POOL_SIZE - 1);
/**
 * Reaches past both ends on purpose: -1 never names a track, and 8 does so only once the queue has
 * grown to nine.
 */
const position = fc.integer({ min: -1, max: 8 });

/**
 * Unweighted entries count 1, so shuffle and restore with 3 each make up 6 of 18, a third of the
 * steps. The six plain playback commands share a single entry.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('add'), track: poolTrack }),
  fc.record({ kind: fc.constant('remove'), position }),
  fc.record({ kind: fc.constant('update'), tracks: fc.array(poolTrack, { maxLength: 6 }) }),
  fc.record({ kind: fc.constant('skipTo'), position }),
  fc.record({
    kind: fc.constant('seekToTrack'),
    index: fc.oneof(position, fc.constantFrom(1.5, NaN, 99)),
  }),
  fc.record({
    kind: fc.constant('click'),
    key: fc.constantFrom<MediaKey>('media', 'next', 'previous'),
  }),
  fc.record({
    kind: fc.constantFrom('next', 'previous', 'play', 'pause', 'fastForward', 'rewind'),
  }),
  { arbitrary: fc.constant({ kind: 'shuffle' }), weight: 3 },
  {
    arbitrary: fc.record({
      kind: fc.constant('restore'),
      argument: fc.constantFrom(true, null, 0, 'yes', undefined),
    }),
    weight: 3,
  },
  fc.record({
    kind: fc.constant('repeat'),
    mode: fc.constantFrom(RepeatMode.none, RepeatMode.one, RepeatMode.all, RepeatMode.group),
  }),
  fc.record({ kind: fc.constant('seekTo'), position: fc.integer({ min: -1000, max: 200_000 }) }),
  fc.constant({ kind: 'picture' }),
  fc.constant({ kind: 'engineError' }),
  fc.record({ kind: fc.constant('advance'), ms: fc.integer({ min: 0, max: 60_000 }) }),
) as fc.Arbitrary<Step>;

/** Scripts for some of the pool: tracks that do not load, or fail once they play. */
const scripts = fc.dictionary(
  poolTrack.map((n) => track(n).id),
  fc.constantFrom<TrackScript>(
    { loadError: NOT_FOUND },
    { playError: NOT_FOUND },
    { duration: null },
  ),
  { maxKeys: 4 },
);

/** A seeded generator of numbers in [0, 1): the task's shuffles replay with the run. */
function seededRandom(seed: number): () => number {
  // The seed may be negative; the shift maps it to an unsigned 32-bit number, -1 to 4294967295 for
  // instance.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The numerator is at most 2 ** 32 - 1, which keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const ids = (queue: readonly QueueItem[] | undefined) => (queue ?? []).map((item) => item.id);

/**
 * Drops one occurrence only: a, b, a without a gives b, a. An address that is not in the queue
 * leaves an equal copy.
 */
function withoutFirst(queue: readonly string[], id: string): string[] {
  const at = queue.indexOf(id);
  return at < 0 ? [...queue] : queue.filter((_, i) => i !== at);
}

/**
 * Sorts a copy, as `sort` works in place. Two sorted queues are equal when they hold the same
 * addresses equally often, whatever the order.
 */
const sorted = (queue: readonly string[]) => [...queue].sort();

type Started = Awaited<ReturnType<typeof startedTask>>;

/** Sends `next` to the task, or makes the engine do it; positions index `current`. */
function send({ task, engine }: Started, current: readonly string[], next: Step): Promise<unknown> {
  // A position outside the queue becomes an address that no pool track has, so the command names a
  // track the queue cannot hold.
  const at = (p: number) => current[p] ?? 'https://media.example/none.mp3';
  switch (next.kind) {
    case 'add':
      return task.command('onAddQueueItem', queueItemToMap(track(next.track)));
    case 'remove':
      // Only the address is filled in, and the expected queue after a removal goes by address
      // alone.
      return task.command(
        'onRemoveQueueItem',
        queueItemToMap(queueItem({ id: at(next.position), album: '', title: '' })),
      );
    case 'update':
      return task.command('onUpdateQueue', next.tracks.map(track).map(queueItemToMap));
    case 'skipTo':
      return task.command('onSkipToQueueItem', at(next.position));
    case 'seekToTrack':
      return task.customAction('seekToTrack', next.index);
    case 'click':
      return task.command('onClick', next.key);
    case 'next':
      return task.command('onSkipToNext', null);
    case 'previous':
      return task.command('onSkipToPrevious', null);
    case 'play':
      return task.command('onPlay', null);
    case 'pause':
      return task.command('onPause', null);
    case 'fastForward':
      return task.command('onFastForward', null);
    case 'rewind':
      return task.command('onRewind', null);
    // `false` asks for a shuffle. The restore step sends other values, `null`, 0 and `undefined`
    // among them, and the test expects each of them to restore.
    case 'shuffle':
      return task.customAction('shuffle', false);
    case 'restore':
      return task.customAction('shuffle', next.argument);
    case 'repeat':
      return task.command('onSetRepeatMode', next.mode);
    case 'seekTo':
      return task.command('onSeekTo', next.position);
    case 'picture':
      return task.customAction('loadBackgroundImage', 'file:///tmp/a.jpg');
    // The error comes from the engine, not from a command, so there is no outcome to await; its
    // effects show after `settle`.
    case 'engineError':
      engine.raise(NOT_FOUND);
      return Promise.resolve();
    case 'advance':
      engine.advance(next.ms);
      return Promise.resolve();
  }
}

const stopped = ({ link }: Started) => link.callsOf('shutdown').length > 0;

/**
 * In step: the queue the service shows is the engine's playlist, and the current item the
 * service shows is the one the engine plays.
 */
function expectInStep({ engine, link }: Started): void {
  // The last published queue is the one on show. Comparing it in order also catches a repeated
  // track that is missing on one side.
  const queue = ids(link.queues.at(-1));
  expect(engine.sources.map((source) => source.uri)).toEqual(queue);
  const index = engine.currentIndex;
  // With no current index or an empty queue there is no playing track to compare.
  if (index !== null && queue.length > 0) {
    expect(index).toBeLessThan(queue.length);
    expect(link.currentItems.at(-1)?.id).toBe(queue[index]);
  }
}

describe('PlaybackTask, over random queue commands', () => {
  it('keeps the queue and the playlist in step, and a restore gives back the recorded order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(poolTrack, { maxLength: 6 }),
        scripts,
        fc.integer(),
        fc.array(step, { maxLength: 40 }),
        async (start, tracks, seed, steps) => {
          const rig = await startedTask(start.map(track), { tracks, random: seededRandom(seed) });
          const { engine, link } = rig;
          const queue = () => ids(link.queues.at(-1));
          let recorded: string[] | null = null;
          // True while nothing but shuffles and restores has changed the queue since `recorded`
          // was taken. Once lost it stays false for the run, since the recording is made only
          // once.
          let clean = false;

          for (const next of steps) {
            const before = queue();
            const currentBefore = engine.currentIndex;
            const errorsBefore = link.customEvents.length;
            const logBefore = rig.debugLog.length;
            // The order is recorded before the step is sent, and by a restore too: a restore that
            // comes first must therefore leave the queue as it was.
            if (next.kind === 'shuffle' || next.kind === 'restore') {
              if (recorded === null) clean = true;
              recorded ??= before;
            }
            // Turns a rejection into a value, so `null` means that the command succeeded.
            const outcome = await send(rig, before, next).then(
              () => null,
              (error: unknown) => error,
            );
            // Settling comes before the reading, so that `after` includes work that outlasts the
            // command, such as the handling of a playback error.
            await settle();
            const after = queue();
            // A playback error drops the failed track; when the track after it fails to load
            // too, the handling ends there, with only the debug log to tell.
            const trackFailed =
              link.customEvents.length > errorsBefore ||
              rig.debugLog
                .slice(logBefore)
                .some((line) => line.includes('handle a playback error'));
            if (trackFailed) clean = false;

            // Once stopped (the last track ended) the task has let the engine go.
            if (stopped(rig)) return;
            // Checked before the outcome is looked at, because a failed command must leave the two
            // sides in step as well.
            expectInStep(rig);

            if (outcome !== null) {
              expect(outcome).toBeInstanceOf(CommandFailure);
              // A track that does not load fails the command that loads it, after the change.
              // Any other failure is the task's own refusal, which changes nothing.
              const refused = (outcome as CommandFailure).code !== NOT_FOUND.message;
              // A playback error in the same step may have dropped a track, so an unchanged queue
              // can be demanded only without one.
              if (refused && !trackFailed) expect(after).toEqual(before);
              if (!refused) clean = false;
              continue;
            }
            // Which track was dropped is not modelled, so no exact queue can be predicted for this
            // step.
            if (trackFailed) continue;
            switch (next.kind) {
              case 'add':
                expect(after).toEqual([...before, track(next.track).id]);
                clean = false;
                break;
              case 'remove':
                // With the queue 1, 2, 1 and position 2, the expected result is 2, 1: the address
                // is found at the front first. A position outside the queue expects no change, and
                // the recording then stays usable.
                expect(after).toEqual(withoutFirst(before, before[next.position] ?? ''));
                if (after.length !== before.length) clean = false;
                break;
              case 'update':
                expect(after).toEqual(next.tracks.map((n) => track(n).id));
                clean = false;
                break;
              case 'shuffle':
                expect(sorted(after)).toEqual(sorted(before));
                // Shuffling a, b, c while b plays must put b first, with the engine's index at 0.
                // Without a current track the lookup gives `undefined`, which only an empty queue
                // matches.
                expect(after[0]).toBe(before[currentBefore ?? -1]);
                expect(engine.currentIndex).toBe(0);
                break;
              case 'restore':
                expect(sorted(after)).toEqual(sorted(before));
                // After an add, a removal or an update the recorded order no longer fits, so only
                // the set of tracks is compared.
                if (clean) expect(after).toEqual(recorded);
                break;
              // Skips, seeks, clicks, repeat modes and the other steps may change what plays, but
              // never the order or content of the queue.
              default:
                expect(after).toEqual(before);
            }
          }
        },
      ),
      { numRuns: NUM_RUNS, timeout: RUN_TIMEOUT },
    );
  }, 30_000);

  it('stays in step when commands arrive together, before the ones before them are done', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(poolTrack, { maxLength: 6 }),
        scripts,
        fc.integer(),
        fc.array(fc.array(step, { minLength: 1, maxLength: 3 }), { maxLength: 10 }),
        async (start, tracks, seed, groups) => {
          const rig = await startedTask(start.map(track), { tracks, random: seededRandom(seed) });
          for (const group of groups) {
            // Positions of the whole group refer to this one snapshot, so a later command may name
            // a track that an earlier one has just removed.
            const current = ids(rig.link.queues.at(-1));
            // `map` sends every step of the group before any answer is awaited, which makes the
            // commands overlap.
            const outcomes = await Promise.allSettled(
              group.map((next) => send(rig, current, next)),
            );
            // Overlapping commands may fail, but only with a `CommandFailure`; the resulting queue
            // is not predicted here.
            for (const outcome of outcomes) {
              if (outcome.status === 'rejected')
                expect(outcome.reason).toBeInstanceOf(CommandFailure);
            }
            await settle();
            if (stopped(rig)) return;
            expectInStep(rig);
          }
        },
      ),
      { numRuns: NUM_RUNS, timeout: RUN_TIMEOUT },
    );
  }, 30_000);
});
