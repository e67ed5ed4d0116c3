import {
  DEFAULT_TRACK_DURATION,
  type EngineCall,
  type FakeAudioEngine,
  type TrackScript,
} from '../../platform/audioEngine/FakeAudioEngine';
import { PlatformError } from '../../platform/audioEngine/types';
import { queueItem, queueItemToMap, type QueueItem } from '../protocol/QueueItem';
import { CommandFailure, TRACK_ERROR_EVENT } from '../protocol/commands';
import { RepeatMode, SessionPhase } from '../protocol/SessionState';
import type { PlaybackTask } from './PlaybackTask';
import { settle } from '../../testing/settle';
import { type TaskSetup as Setup, startedTask, startingTask } from '../../testing/startedTask';

const track = (name: string, title = name.toUpperCase()): QueueItem =>
  queueItem({ id: `https://media.example/${name}.mp3`, album: '', title, playable: true });
const [A, B, C, D, E] = ['a', 'b', 'c', 'd', 'e'].map((name) => track(name)) as [
  QueueItem,
  QueueItem,
  QueueItem,
  QueueItem,
  QueueItem,
];
const FIVE = [A, B, C, D, E];
const NOT_FOUND = new PlatformError(404, 'Not found');

type Started = Awaited<ReturnType<typeof startedTask>>;

const titles = (queue: readonly QueueItem[] | undefined) => queue?.map((item) => item.title);

describe('PlaybackTask', () => {
  describe('start', () => {
    it('sets the session up for music, publishes the queue and loads it at the first track, paused', async () => {
      const { engine, link, audioSession, lastState } = await startedTask([A, B, C]);
      expect(audioSession.configuredForMusic).toBe(1);
      expect(titles(link.queues[0])).toEqual(['A', 'B', 'C']);
      expect(engine.calls.filter((call) => call.method === 'load')).toEqual([
        { method: 'load', uris: [A.id, B.id, C.id], initialIndex: 0, initialPosition: 0 },
      ]);
      expect(link.currentItems[0]?.title).toBe('A');
      expect(engine.playing).toBe(false);
      expect(lastState()?.phase).toBe(SessionPhase.ready);
    });

    it.each<[string, Setup, number, number]>([
      ['at the point it is told', { startAt: { index: 2, position: 30_000 } }, 2, 30_000],
      [
        'at the start of the track told when the point lies beyond its end',
        { startAt: { index: 2, position: DEFAULT_TRACK_DURATION + 1000 } },
        2,
        0,
      ],
      [
        'at the first track when the track told does not load',
        { startAt: { index: 2, position: 30_000 }, tracks: { [C.id]: { loadError: NOT_FOUND } } },
        0,
        0,
      ],
      [
        'at the first track when told a place outside the queue',
        { startAt: { index: 3, position: 30_000 } },
        0,
        0,
      ],
    ])('begins %s, paused', async (_name, setup, index, position) => {
      const { engine, link, lastState } = await startedTask([A, B, C], setup);
      expect(engine.currentIndex).toBe(index);
      expect(link.currentItems.at(-1)?.title).toBe(['A', 'B', 'C'][index]);
      expect(lastState()).toMatchObject({ phase: SessionPhase.ready, position, playing: false });
    });

    it.each([
      [true, ['caching', 'progressive', 'hls']],
      [false, ['progressive', 'progressive', 'hls']],
    ])(
      'with caching %s builds the start playlist from the start sources',
      async (caches, kinds) => {
        const asset = queueItem({ id: 'asset:///music/intro.mp3', album: '', title: 'Intro' });
        const stream = queueItem({
          id: 'https://media.example/live.m3u8',
          album: '',
          title: 'Live',
        });
        const { engine } = await startedTask([A, asset, stream], { cachesStartPlaylist: caches });
        expect(engine.sources.map((source) => source.kind)).toEqual(kinds);
        expect(new Set(engine.sources.map((source) => source.id)).size).toBe(3);
      },
    );

    it.each([
      ['the first track loads', [], [0], 0],
      ['the first two fail', [A, B], [0, 1, 2], 2],
      ['only the last loads of five', [A, B, C, D], [0, 1, 2, 3, 4], 4],
    ])('tries later start positions until one loads: %s', async (_, failing, starts, current) => {
      const tracks = Object.fromEntries(failing.map((item) => [item.id, { loadError: NOT_FOUND }]));
      const { engine, link } = await startedTask(FIVE, { tracks });
      const loads = engine.calls.filter((call) => call.method === 'load');
      expect(loads.map((call) => call.initialIndex)).toEqual(starts);
      expect(loads.every((call) => call.uris.length === 5)).toBe(true);
      expect(engine.currentIndex).toBe(current);
      expect(engine.phase).toBe('ready');
      expect(link.callsOf('shutdown')).toEqual([]);
    });

    it('tells the screens once and keeps the whole playlist at its first track, paused, when no start position loads', async () => {
      const tracks = Object.fromEntries(FIVE.map((item) => [item.id, { loadError: NOT_FOUND }]));
      const { engine, link, debugLog, lastQueue } = await startedTask(FIVE, { tracks });
      const loads = engine.calls.filter((call) => call.method === 'load');
      // Every start position, then the first track again, which the engine is left holding.
      expect(loads.map((call) => call.initialIndex)).toEqual([0, 1, 2, 3, 4, 0]);
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT]);
      expect(link.callsOf('shutdown')).toEqual([]);
      expect(titles(lastQueue())).toEqual(['A', 'B', 'C', 'D', 'E']);
      expect(engine.currentIndex).toBe(0);
      expect(link.currentItems.at(-1)?.title).toBe('A');
      expect(engine.playing).toBe(false);
      expect(debugLog).toHaveLength(5);
    });

    describe('on a slow network, where each track takes a second to load', () => {
      const slow = (items: readonly QueueItem[], extra: Partial<TrackScript> = {}) =>
        Object.fromEntries(items.map((item) => [item.id, { loadTime: 1_000, ...extra }]));

      it('plays a track picked while the first one loads, and tries no other start', async () => {
        const { started, task, engine, link } = startingTask([A, B, C], {
          tracks: slow([A, B, C]),
        });
        await settle();
        const picking = task.customAction('seekToTrack', 2);
        engine.advance(1_000);
        await picking;
        await settle();
        // Time enough for a further start load, were one made.
        engine.advance(2_000);
        await started;
        await settle();
        expect(engine.calls.filter((call) => call.method === 'load')).toHaveLength(1);
        expect(engine.currentIndex).toBe(2);
        expect(engine.phase).toBe('ready');
        expect(link.currentItems.at(-1)?.title).toBe('C');
        expect(link.customEvents).toEqual([]);
        expect(link.callsOf('shutdown')).toEqual([]);
      });

      it.each([
        ['a track that would load', {}],
        ['a track that would fail', { loadError: NOT_FOUND }],
      ])(
        'a stop while the start waits for %s ends the start, with no engine call after the release',
        async (_, script) => {
          const { started, task, engine, link } = startingTask([A, B, C], {
            tracks: slow([A, B, C], script),
          });
          await settle();
          await task.command('onStop', null);
          engine.advance(3_000);
          await started;
          await settle();
          const released = engine.calls.findIndex((call) => call.method === 'dispose');
          expect(released).toBeGreaterThan(-1);
          expect(
            engine.calls.slice(released + 1).filter((call) => call.method !== 'unsubscribe'),
          ).toEqual([]);
          expect(link.customEvents).toEqual([]);
          expect(link.callsOf('shutdown')).toHaveLength(1);
        },
      );
    });
  });

  describe('commands', () => {
    it.each<[string, (task: PlaybackTask) => Promise<unknown>, EngineCall]>([
      ['onPlay', (task) => task.command('onPlay', null), { method: 'play' }],
      ['onPause', (task) => task.command('onPause', null), { method: 'pause' }],
      [
        'onSeekTo',
        (task) => task.command('onSeekTo', 90_000),
        { method: 'seek', position: 90_000, index: undefined },
      ],
      ['onSetSpeed', (task) => task.command('onSetSpeed', 1.5), { method: 'setSpeed', speed: 1.5 }],
      [
        'onSetRepeatMode none',
        (task) => task.command('onSetRepeatMode', RepeatMode.none),
        { method: 'setLoopMode', mode: 'off' },
      ],
      [
        'onSetRepeatMode one',
        (task) => task.command('onSetRepeatMode', RepeatMode.one),
        { method: 'setLoopMode', mode: 'one' },
      ],
      [
        'onSetRepeatMode all',
        (task) => task.command('onSetRepeatMode', RepeatMode.all),
        { method: 'setLoopMode', mode: 'one' },
      ],
      [
        'onSetRepeatMode group',
        (task) => task.command('onSetRepeatMode', RepeatMode.group),
        { method: 'setLoopMode', mode: 'one' },
      ],
    ])('%s reaches the engine', async (_, run, expected) => {
      const { task, engine } = await startedTask([A, B]);
      const before = engine.calls.length;
      await run(task);
      expect(engine.calls.slice(before)).toEqual([expected]);
    });

    it.each<[string, (task: PlaybackTask) => Promise<unknown>]>([
      ['onPrepare', (task) => task.command('onPrepare', null)],
      ['onPrepareFromMediaId', (task) => task.command('onPrepareFromMediaId', B.id)],
      ['onPlayFromMediaId', (task) => task.command('onPlayFromMediaId', B.id)],
      ['onPlayMediaItem', (task) => task.command('onPlayMediaItem', queueItemToMap(B))],
      [
        'onAddQueueItemAt',
        (task) => task.command('onAddQueueItemAt', { item: queueItemToMap(C), index: 0 }),
      ],
      ['onUpdateMediaItem', (task) => task.command('onUpdateMediaItem', queueItemToMap(B))],
      ['onSetShuffleMode', (task) => task.command('onSetShuffleMode', 1)],
      ['onSetRating', (task) => task.command('onSetRating', { type: 1, value: true })],
      ['onSeekBackward', (task) => task.command('onSeekBackward', true)],
      ['onSeekForward', (task) => task.command('onSeekForward', true)],
      ['onTaskRemoved', (task) => task.command('onTaskRemoved', null)],
      ['setBackgroundImageToNull', (task) => task.customAction('setBackgroundImageToNull', null)],
      [
        'an unknown custom action',
        (task) => task.customAction('rewindAll' as 'setBackgroundImageToNull', null),
      ],
    ])('%s changes nothing', async (_, run) => {
      const { task, engine, link, play } = await startedTask([A, B]);
      await play();
      const [engineCalls, linkCalls] = [engine.calls.length, link.calls.length];
      await run(task);
      await settle();
      expect(engine.calls).toHaveLength(engineCalls);
      expect(link.calls).toHaveLength(linkCalls);
      expect(engine.playing).toBe(true);
    });

    it('answers onLoadChildren with no items, and custom actions with null', async () => {
      const { task } = await startedTask([A, B]);
      await expect(task.command('onLoadChildren', 'root')).resolves.toEqual([]);
      await expect(task.customAction('seekToTrack', 1)).resolves.toBeNull();
    });

    it.each([
      ['media while playing', 'media', true, [{ method: 'pause' }]],
      ['media while paused', 'media', false, [{ method: 'play' }]],
      ['next', 'next', false, [{ method: 'seek', position: 0, index: 1 }]],
      ['previous on the first track', 'previous', false, []],
    ] as const)('onClick with %s', async (_, key, playing, expected) => {
      const { task, engine, play } = await startedTask([A, B]);
      if (playing) await play();
      const before = engine.calls.length;
      await task.command('onClick', key);
      expect(engine.calls.slice(before)).toEqual(expected);
    });

    it('writes a failing play to the debug log and still succeeds', async () => {
      const { task, engine, debugLog } = await startedTask([A]);
      await engine.dispose();
      await expect(task.command('onPlay', null)).resolves.toBeUndefined();
      expect(debugLog).toEqual(['Playback: play failed: play after dispose']);
    });

    it.each<[string, readonly QueueItem[], (task: PlaybackTask) => Promise<unknown>, string]>([
      [
        'a seek by an interval on a track of unknown length',
        [track('live')],
        (task) => task.command('onFastForward', null),
        'The current track has no known duration',
      ],
      [
        'a jump to a queue item without a current track',
        [],
        (task) =>
          task
            .command('onAddQueueItem', queueItemToMap(A))
            .then(() => task.command('onSkipToQueueItem', A.id)),
        'No current track',
      ],
      [
        'a picture without a current track',
        [],
        (task) => task.customAction('loadBackgroundImage', 'file:///tmp/a.jpg'),
        'No current track',
      ],
      [
        'a shuffle without a current track',
        [],
        (task) => task.customAction('shuffle', false),
        'No current track',
      ],
    ])(
      'answers %s with a failure coded by its text, and keeps running',
      async (_, items, run, code) => {
        const { task, engine } = await startedTask(items, {
          tracks: { [track('live').id]: { duration: null } },
        });
        const failure = await run(task).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(CommandFailure);
        expect(failure).toMatchObject({ code });
        expect((failure as CommandFailure).trace).toContain(code);
        await task.command('onSetSpeed', 2);
        expect(engine.speed).toBe(2);
      },
    );

    it('appends an added item to the queue and a standard source to the playlist', async () => {
      const { task, engine, lastQueue } = await startedTask([A, B], { cachesStartPlaylist: true });
      await task.command('onAddQueueItem', queueItemToMap(C));
      expect(titles(lastQueue())).toEqual(['A', 'B', 'C']);
      expect(engine.sources.map((source) => [source.uri, source.kind])).toEqual([
        [A.id, 'caching'],
        [B.id, 'caching'],
        [C.id, 'progressive'],
      ]);
      await task.command('onSkipToQueueItem', C.id);
      await settle();
      expect(engine.currentIndex).toBe(2);
    });

    it('replaces the queue and loads it from the first track with standard sources', async () => {
      const { task, engine, lastQueue, goTo } = await startedTask([A, B], {
        cachesStartPlaylist: true,
      });
      await goTo(1);
      await task.command('onUpdateQueue', [C, D, E].map(queueItemToMap));
      expect(titles(lastQueue())).toEqual(['C', 'D', 'E']);
      expect(engine.calls.at(-1)).toEqual({
        method: 'load',
        uris: [C.id, D.id, E.id],
        initialIndex: 0,
        initialPosition: 0,
      });
      expect(engine.sources.every((source) => source.kind === 'progressive')).toBe(true);
    });

    it('removes the first equal item through the media service, which sends the queue back', async () => {
      const againA = track('a', 'A again');
      const { task, link, lastQueue, engineTitles } = await startedTask([A, B, againA]);
      await task.command('onRemoveQueueItem', queueItemToMap(againA));
      expect(titles(link.callsOf('requestQueueUpdate')[0]?.queue)).toEqual(['B', 'A again']);
      expect(titles(lastQueue())).toEqual(['B', 'A again']);
      expect(engineTitles()).toEqual(['B', 'A']);
    });
  });

  describe('skipping', () => {
    it.each([
      ['next from the first track', 0, 'onSkipToNext', 1],
      ['next from the middle', 1, 'onSkipToNext', 2],
      ['previous from the last track', 2, 'onSkipToPrevious', 1],
      ['next on the last track', 2, 'onSkipToNext', null],
      ['previous on the first track', 0, 'onSkipToPrevious', null],
    ] as const)('%s', async (_, from, command, target) => {
      const { task, engine, link, goTo } = await startedTask([A, B, C]);
      await goTo(from);
      const [engineCalls, states] = [engine.calls.length, link.states.length];
      await task.command(command, null);
      await settle();
      if (target === null) {
        expect(engine.calls).toHaveLength(engineCalls);
        expect(link.states).toHaveLength(states);
      } else {
        expect(engine.calls.slice(engineCalls)).toEqual([
          { method: 'seek', position: 0, index: target },
        ]);
        expect(link.currentItems.at(-1)?.title).toBe(['A', 'B', 'C'][target]);
      }
    });

    it.each([
      ['a later item', C, SessionPhase.skippingToNext],
      ['an earlier item', A, SessionPhase.skippingToPrevious],
      ['the current item', B, SessionPhase.skippingToPrevious],
    ])('publishes the skip to %s until the engine is ready again', async (_, target, skipping) => {
      const { task, link, goTo } = await startedTask([A, B, C]);
      await goTo(1);
      const before = link.states.length;
      await task.command('onSkipToQueueItem', target.id);
      await settle();
      const phases = link.states.slice(before).map((state) => state.phase);
      expect(phases).toEqual([skipping, SessionPhase.ready]);
    });

    it('moves from the first of two items with the same address', async () => {
      const { task, engine, goTo } = await startedTask([A, B, track('a', 'A again')]);
      await goTo(2);
      await task.command('onSkipToNext', null);
      expect(engine.calls.at(-1)).toEqual({ method: 'seek', position: 0, index: 1 });
    });

    it('ignores an id the queue does not hold', async () => {
      const { task, engine } = await startedTask([A, B]);
      const before = engine.calls.length;
      await task.command('onSkipToQueueItem', C.id);
      expect(engine.calls).toHaveLength(before);
    });
  });

  describe('seeking by an interval', () => {
    it.each([
      ['rewind near the start', 4_000, 'onRewind', 0],
      ['rewind', 50_000, 'onRewind', 40_000],
      ['fast-forward', 50_000, 'onFastForward', 60_000],
      [
        'fast-forward near the end',
        DEFAULT_TRACK_DURATION - 3_000,
        'onFastForward',
        DEFAULT_TRACK_DURATION,
      ],
    ] as const)('%s seeks inside the track', async (_, position, command, expected) => {
      const { task, engine } = await startedTask([A, B]);
      await task.command('onSeekTo', position);
      await task.command(command, null);
      expect(engine.calls.at(-1)).toEqual({ method: 'seek', position: expected, index: undefined });
    });

    it('takes its steps from the intervals the service set', async () => {
      const { task, engine } = await startedTask([A]);
      task.setIntervals({ fastForwardInterval: 30_000, rewindInterval: 5_000 });
      await task.command('onFastForward', null);
      await task.command('onRewind', null);
      expect(engine.position).toBe(25_000);
    });
  });

  describe('publishing', () => {
    it('turns the second control into Pause while playing and back into Play after a pause', async () => {
      const { task, lastState, play } = await startedTask([A, B]);
      expect(lastState()?.controls.map((control) => control.label)).toEqual([
        'Previous',
        'Play',
        'Stop',
        'Next',
      ]);
      await play();
      expect(lastState()).toMatchObject({ playing: true, phase: SessionPhase.ready });
      expect(lastState()?.controls[1]?.label).toBe('Pause');
      await task.command('onPause', null);
      expect(lastState()?.controls[1]?.label).toBe('Play');
      expect(lastState()?.compactIndices).toEqual([0, 1, 3]);
    });

    it('stamps the state with the clock and the engine’s position, speed and buffering', async () => {
      const { task, engine, lastState, play } = await startedTask([track('live'), A], {
        tracks: { [track('live').id]: { duration: null } },
      });
      await task.command('onSetSpeed', 2);
      await play();
      engine.advance(1_500);
      await task.command('onSeekTo', 7_000);
      expect(lastState()).toMatchObject({
        position: 7_000,
        bufferedPosition: 0,
        speed: 2,
        updateTime: engine.now(),
      });
    });

    it('gives the current item its duration once the engine knows it, in the queue too', async () => {
      const { engine, link, lastQueue, play } = await startedTask([A, B], {
        tracks: { [A.id]: { duration: 2_000 }, [B.id]: { duration: 3_000 } },
      });
      expect(link.currentItems.at(-1)).toMatchObject({ title: 'A', duration: 2_000 });
      await play();
      engine.advance(2_000);
      await settle();
      expect(link.currentItems.at(-1)).toMatchObject({ title: 'B', duration: 3_000 });
      expect(lastQueue()?.map((item) => item.duration)).toEqual([2_000, 3_000]);
    });

    it('gives the current item a picture and publishes the queue with it in place', async () => {
      const { task, link, lastQueue, goTo } = await startedTask([A, B, C]);
      await goTo(1);
      await task.customAction('loadBackgroundImage', 'file:///data/cache/b.jpg');
      expect(link.currentItems.at(-1)).toMatchObject({
        title: 'B',
        artUri: 'file:///data/cache/b.jpg',
      });
      expect(lastQueue()?.map((item) => item.artUri)).toEqual([
        null,
        'file:///data/cache/b.jpg',
        null,
      ]);
      const published = link.calls.length;
      await task.customAction('setBackgroundImageToNull', null);
      expect(link.calls).toHaveLength(published);
    });

    // Streams of unknown length: no duration report hands out the new item either.
    const streams = {
      tracks: Object.fromEntries(FIVE.map((item) => [item.id, { duration: null }])),
    };

    it.each<[string, Setup, (setup: Started) => Promise<unknown>]>([
      [
        'a new queue started at the index the old one was at',
        streams,
        ({ task }) => task.command('onUpdateQueue', [C, D].map(queueItemToMap)),
      ],
      [
        'a new queue whose first track does not load',
        { tracks: { [C.id]: { loadError: NOT_FOUND } } },
        ({ task }) => task.command('onUpdateQueue', [C, D].map(queueItemToMap)).catch(() => null),
      ],
      [
        'a failed track dropped, the next one taking its place',
        streams,
        async ({ engine, goTo }) => {
          await goTo(1);
          engine.raise(NOT_FOUND);
        },
      ],
    ])('publishes the current item after %s', async (_, setup, change) => {
      const started = await startedTask([A, B, C], setup);
      await change(started);
      await settle();
      const { engine, link, lastQueue } = started;
      expect(lastQueue()?.[engine.currentIndex ?? -1]?.title).toBe('C');
      expect(link.currentItems.at(-1)?.title).toBe('C');
    });
  });

  describe('end of a track and repeat', () => {
    it('goes on with the next track and stops the task after the last one', async () => {
      const { engine, link, play } = await startedTask([A, B, C]);
      await play();
      engine.advance(3 * DEFAULT_TRACK_DURATION);
      await settle();
      const shown = titles(link.currentItems) ?? [];
      expect(shown.filter((title, index) => title !== shown[index - 1])).toEqual(['A', 'B', 'C']);
      expect(link.callsOf('shutdown')).toHaveLength(1);
      expect(link.states.at(-1)).toMatchObject({ playing: false, phase: SessionPhase.stopped });
    });

    it.each([RepeatMode.one, RepeatMode.all, RepeatMode.group])(
      'repeats the current track for ever with repeat mode %s, also after a skip',
      async (mode) => {
        const { task, engine, link, play } = await startedTask([A, B, C]);
        await task.command('onSetRepeatMode', mode);
        await play();
        engine.advance(5 * DEFAULT_TRACK_DURATION);
        expect(engine.currentIndex).toBe(0);
        await task.command('onSkipToNext', null);
        engine.advance(5 * DEFAULT_TRACK_DURATION);
        await settle();
        expect(engine.currentIndex).toBe(1);
        expect(link.callsOf('shutdown')).toEqual([]);
      },
    );
  });

  describe('stop sequence', () => {
    it.each<[string, (task: PlaybackTask, engine: FakeAudioEngine) => Promise<unknown>]>([
      ['onStop', (task) => task.command('onStop', null)],
      ['onClose', (task) => task.command('onClose', null)],
      [
        'the end of the last track',
        async (_, engine) => {
          await engine.seek(DEFAULT_TRACK_DURATION - 10, 1);
          engine.advance(10);
        },
      ],
    ])(
      'after %s stops and releases the engine, then publishes a last state and shuts down',
      async (_, trigger) => {
        const { task, engine, link, timeline, play } = await startedTask([A, B]);
        await play();
        await trigger(task, engine);
        await settle();
        // The engine's own events may still publish states while it stops; the task's steps are these.
        const steps = timeline.filter((method) =>
          ['stop', 'dispose', 'unsubscribe', 'shutdown'].includes(method),
        );
        expect(steps).toEqual([
          'stop',
          'dispose',
          'unsubscribe',
          'unsubscribe',
          'unsubscribe',
          'unsubscribe',
          'shutdown',
        ]);
        expect(timeline.slice(timeline.lastIndexOf('unsubscribe'))).toEqual([
          'unsubscribe',
          'publishState',
          'shutdown',
        ]);
        expect(engine.calls.filter((call) => call.method === 'unsubscribe')).toEqual(
          ['playbackEvent', 'phase', 'currentIndex', 'duration'].map((stream) => ({
            method: 'unsubscribe',
            stream,
          })),
        );
        expect(link.states.at(-1)).toMatchObject({ playing: false, phase: SessionPhase.stopped });
      },
    );

    it('publishes stopped as its last state when it stops while no track loads', async () => {
      const { task, link, lastState } = await startedTask([A], {
        tracks: { [A.id]: { loadError: NOT_FOUND } },
      });
      expect(lastState()?.phase).toBe(SessionPhase.error);
      await task.command('onStop', null);
      await settle();
      expect(link.states.at(-1)).toMatchObject({ playing: false, phase: SessionPhase.stopped });
    });

    it('releases the engine once when the last track ends and "stop" arrives together', async () => {
      const { task, engine, link, goTo, play } = await startedTask([A, B]);
      await goTo(1);
      await play();
      engine.advance(DEFAULT_TRACK_DURATION);
      await task.command('onStop', null);
      await settle();
      expect(engine.calls.filter((call) => call.method === 'dispose')).toHaveLength(1);
      expect(link.callsOf('shutdown')).toHaveLength(1);
    });
  });

  describe('playback errors', () => {
    it.each([
      ['the first track', 0, ['B', 'C'], 'B'],
      ['a middle track', 1, ['A', 'C'], 'C'],
      ['the last track', 2, ['A', 'B'], 'A'],
    ])(
      'a failure of %s drops it and goes on with the next track, paused, with one TrackErrorEvent',
      async (_, failing, remaining, next) => {
        const tracks = { [[A, B, C][failing]?.id ?? '']: { playError: NOT_FOUND } };
        const { task, engine, link, lastQueue, engineTitles, goTo, play } = await startedTask(
          [A, B, C],
          { tracks },
        );
        await goTo(failing);
        await play();
        expect(titles(lastQueue())).toEqual(remaining);
        expect(engineTitles()).toEqual(remaining);
        expect(engine.sources.every((source) => source.kind === 'progressive')).toBe(true);
        expect(link.currentItems.at(-1)?.title).toBe(next);
        expect(link.customEvents).toEqual([TRACK_ERROR_EVENT]);
        expect(engine.playing).toBe(false);
        await task.command('onPlay', null);
        expect(engine.phase).toBe('ready');
      },
    );

    it('ignores an error reported while one is handled, and handles the next one after', async () => {
      const { engine, link, lastQueue, engineTitles, goTo, play } = await startedTask([A, B, C], {
        tracks: { [B.id]: { playError: NOT_FOUND }, [C.id]: { playError: NOT_FOUND } },
      });
      await play();
      await goTo(1);
      expect(titles(lastQueue())).toEqual(['A', 'C']);
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT]);
      engine.raise(NOT_FOUND);
      await settle();
      expect(titles(lastQueue())).toEqual(['A']);
      expect(engineTitles()).toEqual(['A']);
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    });

    it('drops the tracks after a failed one that cannot be loaded either, with one TrackErrorEvent', async () => {
      const { engine, link, lastQueue, engineTitles, goTo, play } = await startedTask(
        [A, B, C, D],
        {
          tracks: {
            [B.id]: { playError: NOT_FOUND },
            [C.id]: { loadError: NOT_FOUND },
            [D.id]: { loadError: NOT_FOUND },
          },
        },
      );
      await play();
      await goTo(1);
      expect(titles(lastQueue())).toEqual(['A']);
      expect(engineTitles()).toEqual(['A']);
      expect(link.currentItems.at(-1)?.title).toBe('A');
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT]);
      expect(link.callsOf('requestPause')).toHaveLength(1);
      expect(engine.phase).toBe('ready');
      // The guard is open again for the next error. The last track is not dropped for want of
      // another to go on with: it is loaded again.
      engine.raise(NOT_FOUND);
      await settle();
      expect(titles(lastQueue())).toEqual(['A']);
      expect(engine.phase).toBe('ready');
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    });

    it('keeps the caching sources of the start in the playlist it rebuilds', async () => {
      const { engine, goTo, play } = await startedTask([A, B, C], {
        cachesStartPlaylist: true,
        tracks: { [B.id]: { playError: NOT_FOUND } },
      });
      await play();
      await goTo(1);
      expect(engine.sources.map((source) => [source.uri, source.kind])).toEqual([
        [A.id, 'caching'],
        [C.id, 'caching'],
      ]);
      expect(engine.currentIndex).toBe(1);
    });

    it('ignores errors that do not come from the native player', async () => {
      const { engine, link, lastQueue } = await startedTask([A, B]);
      engine.raise(new Error('Unexpected'));
      await settle();
      expect(titles(lastQueue())).toEqual(['A', 'B']);
      expect(link.customEvents).toEqual([]);
      engine.raise(NOT_FOUND);
      await settle();
      expect(titles(lastQueue())).toEqual(['B']);
    });

    it('drops the first of two items with the same address', async () => {
      const { engine, lastQueue, goTo } = await startedTask([A, B, track('a', 'A again')]);
      await goTo(2);
      engine.raise(NOT_FOUND);
      await settle();
      expect(titles(lastQueue())).toEqual(['B', 'A again']);
      expect(engine.currentIndex).toBe(0);
    });

    it('hands a failing seekToTrack to the error handling before answering', async () => {
      const { task, link, lastQueue } = await startedTask([A, B, C], {
        tracks: { [B.id]: { loadError: NOT_FOUND } },
      });
      await expect(task.customAction('seekToTrack', 1)).resolves.toBeNull();
      expect(titles(lastQueue())).toEqual(['A', 'C']);
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT]);
      expect(link.callsOf('requestPause')).toHaveLength(1);
    });
  });

  describe('an outage, where no track of the queue loads', () => {
    const breakAll = (engine: FakeAudioEngine, items: readonly QueueItem[]) => {
      for (const item of items) engine.setTrack(item.id, { loadError: NOT_FOUND });
    };
    const mendAll = (engine: FakeAudioEngine, items: readonly QueueItem[]) => {
      for (const item of items) engine.setTrack(item.id, {});
    };
    const loadsSince = (engine: FakeAudioEngine, from: number) =>
      engine.calls.slice(from).filter((call) => call.method === 'load').length;

    /** Each way into an outage, from a start on [A, B, C], with the track the engine holds. */
    const outages: [string, () => Promise<Started>, string][] = [
      [
        'at the start',
        () =>
          startedTask([A, B, C], {
            tracks: Object.fromEntries(
              [A, B, C].map((item) => [item.id, { loadError: NOT_FOUND }]),
            ),
          }),
        'A',
      ],
      [
        'when the engine reaches the next track',
        async () => {
          const rig = await startedTask([A, B, C]);
          await rig.play();
          breakAll(rig.engine, [A, B, C]);
          rig.engine.advance(DEFAULT_TRACK_DURATION);
          await settle();
          return rig;
        },
        'B',
      ],
      [
        'when a track is picked',
        async () => {
          const rig = await startedTask([A, B, C]);
          breakAll(rig.engine, [A, B, C]);
          await rig.goTo(2);
          return rig;
        },
        'C',
      ],
    ];

    it.each(outages)(
      'keeps the whole queue %s, paused at the track that failed first, with one TrackErrorEvent',
      async (_, outage, current) => {
        const rig = await outage();
        const { engine, link, lastQueue, lastState } = rig;
        expect(titles(lastQueue())).toEqual(['A', 'B', 'C']);
        expect(rig.engineTitles()).toEqual(['A', 'B', 'C']);
        expect(link.currentItems.at(-1)?.title).toBe(current);
        expect(engine.phase).toBe('idle');
        expect(engine.playing).toBe(false);
        // In error, as a media session is with nothing it can play, for the screens to show.
        expect(lastState()).toMatchObject({ playing: false, phase: SessionPhase.error });
        expect(link.customEvents).toEqual([TRACK_ERROR_EVENT]);
        expect(link.callsOf('shutdown')).toEqual([]);
      },
    );

    it.each(outages)(
      'fails a play while it lasts %s, trying each track once and never playing over silence',
      async (_, outage, current) => {
        const rig = await outage();
        const { task, engine, link, lastQueue, lastState } = rig;
        const calls = engine.calls.length;
        const events = link.customEvents.length;
        const states = link.states.length;
        const failure = await task.command('onPlay', null).catch((error: unknown) => error);
        await settle();
        expect(failure).toBeInstanceOf(CommandFailure);
        expect((failure as CommandFailure).code).toBe('No track of the queue can be loaded');
        // The current track again, each of the other two in its place, and the whole queue back.
        expect(loadsSince(engine, calls)).toBe(4);
        expect(engine.calls.slice(calls).some((call) => call.method === 'play')).toBe(false);
        expect(link.states.slice(-1)[0]?.playing).toBe(false);
        expect(lastState()).toMatchObject({ playing: false, phase: SessionPhase.error });
        // Connecting while the tracks were tried again.
        const phases = link.states.slice(states).map((state) => state.phase);
        expect(phases).toContain(SessionPhase.connecting);
        expect(titles(lastQueue())).toEqual(['A', 'B', 'C']);
        expect(link.currentItems.at(-1)?.title).toBe(current);
        expect(link.customEvents.slice(events)).toEqual([TRACK_ERROR_EVENT]);
        // A media key's play as well.
        await expect(task.command('onClick', 'media')).rejects.toBeInstanceOf(CommandFailure);
        expect(engine.playing).toBe(false);
      },
    );

    it.each(outages)(
      'plays the track it holds once the network is back %s',
      async (_, outage, current) => {
        const rig = await outage();
        const { task, engine, link, lastQueue, lastState } = rig;
        await expect(task.command('onPlay', null)).rejects.toBeInstanceOf(CommandFailure);
        mendAll(engine, [A, B, C]);
        const events = link.customEvents.length;
        await task.command('onPlay', null);
        await settle();
        expect(engine.phase).toBe('ready');
        expect(engine.playing).toBe(true);
        expect(lastState()).toMatchObject({ playing: true, phase: SessionPhase.ready });
        expect(titles(lastQueue())).toEqual(['A', 'B', 'C']);
        expect(link.currentItems.at(-1)?.title).toBe(current);
        expect(link.customEvents.slice(events)).toEqual([]);
        engine.advance(1_000);
        expect(engine.position).toBe(1_000);
      },
    );

    it('drops the held track when it still fails once the others load again, and plays the next', async () => {
      const rig = await startedTask([A, B, C]);
      const { task, engine, link, lastQueue, goTo } = rig;
      breakAll(engine, [A, B, C]);
      await goTo(1);
      mendAll(engine, [A, C]);
      await task.command('onPlay', null);
      await settle();
      expect(titles(lastQueue())).toEqual(['A', 'C']);
      expect(link.currentItems.at(-1)?.title).toBe('C');
      expect(engine.playing).toBe(true);
      expect(link.customEvents).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    });
  });

  describe('shuffle', () => {
    it.each([
      ['one item', [A], 0],
      ['the current item first', FIVE, 0],
      ['the current item in the middle', FIVE, 3],
      ['the current item last', FIVE, 4],
    ])(
      'with %s puts the current item first, reorders the playlist alike and keeps it playing',
      async (_, items, current) => {
        const { task, engine, lastQueue, engineTitles, goTo, play } = await startedTask(items);
        await goTo(current);
        await play();
        const loads = engine.calls.filter((call) => call.method === 'load').length;
        await task.customAction('shuffle', false);
        await settle();
        const queue = titles(lastQueue()) ?? [];
        expect(queue[0]).toBe(items[current]?.title);
        expect([...queue].sort()).toEqual(titles(items));
        expect(engineTitles()).toEqual(queue);
        expect(engine.currentIndex).toBe(0);
        expect(engine.playing).toBe(true);
        expect(engine.calls.filter((call) => call.method === 'load')).toHaveLength(loads);
      },
    );

    it.each([
      ['the shuffled current item', 0],
      ['the third queue entry', 2],
    ])(
      'restores the initial order around %s, which plays on at its initial position',
      async (_, entry) => {
        const { task, engine, lastQueue, engineTitles, goTo, play } = await startedTask(FIVE);
        await goTo(3);
        await play();
        await task.customAction('shuffle', false);
        await goTo(entry);
        const current = lastQueue()?.[entry];
        const loads = engine.calls.filter((call) => call.method === 'load').length;
        await task.customAction('shuffle', true);
        await settle();
        expect(titles(lastQueue())).toEqual(['A', 'B', 'C', 'D', 'E']);
        expect(engineTitles()).toEqual(['A', 'B', 'C', 'D', 'E']);
        expect(engine.currentIndex).toBe(FIVE.findIndex((item) => item.id === current?.id));
        expect(engine.playing).toBe(true);
        expect(engine.calls.filter((call) => call.method === 'load')).toHaveLength(loads);
      },
    );

    it('restores a later duplicate that is current to the first duplicate’s position', async () => {
      const againA = track('a', 'A again');
      const { task, engine, lastQueue, goTo } = await startedTask([A, B, againA]);
      await goTo(2);
      await task.customAction('shuffle', false);
      await task.customAction('shuffle', null);
      await settle();
      expect(lastQueue()?.map((item) => item.id)).toEqual([A.id, B.id, A.id]);
      expect(lastQueue()?.[0]?.title).toBe('A again');
      expect(engine.currentIndex).toBe(0);
    });

    it('gives the same order for a second restore in a row', async () => {
      const { task, engine, lastQueue, goTo } = await startedTask(FIVE);
      await goTo(3);
      await task.customAction('shuffle', false);
      await task.customAction('shuffle', true);
      const moves = engine.calls.filter((call) => call.method === 'move').length;
      await task.customAction('shuffle', true);
      await settle();
      expect(titles(lastQueue())).toEqual(['A', 'B', 'C', 'D', 'E']);
      expect(engine.calls.filter((call) => call.method === 'move')).toHaveLength(moves);
    });

    it('fails to restore before any shuffle, touching nothing, yet records the order then', async () => {
      const { task, engine, link, lastQueue, engineTitles } = await startedTask([A, B, C]);
      const [engineCalls, linkCalls] = [engine.calls.length, link.calls.length];
      await expect(task.customAction('shuffle', true)).rejects.toMatchObject({
        code: 'The queue has not been shuffled',
      });
      expect(engine.calls).toHaveLength(engineCalls);
      expect(link.calls).toHaveLength(linkCalls);
      await task.command('onUpdateQueue', [C, B, A].map(queueItemToMap));
      await task.customAction('shuffle', false);
      await task.customAction('shuffle', true);
      await settle();
      expect(titles(lastQueue())).toEqual(['A', 'B', 'C']);
      expect(engineTitles()).toEqual(['A', 'B', 'C']);
    });

    it.each([
      [
        'a track dropped after an error',
        async ({ engine, goTo }: Awaited<ReturnType<typeof startedTask>>) => {
          engine.setTrack(B.id, { playError: NOT_FOUND });
          const b = engine.sources.findIndex((source) => source.uri === B.id);
          await goTo(b);
          await settle();
        },
        'ACDE',
      ],
      [
        'a track added by another controller',
        ({ task }: Awaited<ReturnType<typeof startedTask>>) =>
          task.command('onAddQueueItem', queueItemToMap(track('f'))),
        'ABCDEF',
      ],
    ])(
      'after %s restores what the queue holds, in step with the playlist',
      async (_, change, expected) => {
        const setup = await startedTask(FIVE);
        const { task, lastQueue, engine, goTo, play } = setup;
        await goTo(3);
        await play();
        await task.customAction('shuffle', false);
        await change(setup);
        await goTo(0);
        await task.customAction('shuffle', true);
        await settle();
        expect(titles(lastQueue())?.join('')).toBe(expected);
        expect(engine.sources.map((source) => source.uri)).toEqual(
          lastQueue()?.map((item) => item.id),
        );
      },
    );
  });
});
