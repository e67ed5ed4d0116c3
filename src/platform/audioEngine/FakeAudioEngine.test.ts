/*
 * Pins down what the fake engine does by itself: its clock, the ends of tracks, failures,
 * interrupted loads and the order of notifications. Most tests start from `loaded`, which listens
 * to all the streams, loads a playlist at its first track and empties the record, so that `seen`
 * holds only what the test's own steps cause. Time passes only through `advance`, so every
 * expected position can be worked out exactly.
 */
import { DEFAULT_TRACK_DURATION, FakeAudioEngine, type TrackScript } from './FakeAudioEngine';
import { LoadInterruptedError, PlatformError, type AudioSource } from './types';
import { settle } from '../../testing/settle';

const uri = (name: string) => `https://media.example/${name}.mp3`;
const source = (name: string): AudioSource => ({ kind: 'progressive', uri: uri(name), id: name });
const NOT_FOUND = new PlatformError(404, 'Not found');

/** An engine with a–c loaded, whose streams are written down as text in order. */
async function loaded(tracks: Record<string, TrackScript> = {}, names = ['a', 'b', 'c']) {
  const engine = new FakeAudioEngine({ tracks });
  const seen: string[] = [];
  const errors: unknown[] = [];
  engine.onCurrentIndex((index) => seen.push(`index ${index}`));
  engine.onPhase((phase) => seen.push(`phase ${phase}`));
  engine.onDuration((duration) => seen.push(`duration ${duration}`));
  engine.onPlaybackEvent(
    (event) =>
      seen.push(
        `event ${event.phase} ${event.currentIndex} ${event.position} ${event.playing ? 'playing' : 'paused'}`,
      ),
    (error) => errors.push(error),
  );
  await engine.load(names.map(source), 0, 0);
  // Emptied in place, because the listeners go on pushing to this same array.
  seen.length = 0;
  return { engine, seen, errors };
}

describe('FakeAudioEngine', () => {
  it('loads a playlist at a track and answers its duration, each stream told before the event', async () => {
    const engine = new FakeAudioEngine({ tracks: { [uri('b')]: { duration: 90_000 } } });
    const seen: string[] = [];
    engine.onPhase((phase) => seen.push(phase));
    engine.onPlaybackEvent(
      (event) => seen.push(`event ${event.phase} ${event.duration}`),
      () => undefined,
    );
    await expect(engine.load([source('a'), source('b')], 1, 0)).resolves.toBe(90_000);
    // The first event has a null duration because preparing a track clears it; the length is known
    // only once the track is ready.
    expect(seen).toEqual(['loading', 'event loading null', 'ready', 'event ready 90000']);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playlistLength).toBe(2);
  });

  it('moves the position only while playing, at its speed, on its own clock', async () => {
    const { engine } = await loaded();
    const start = engine.now();
    engine.advance(1_000);
    expect(engine.position).toBe(0);
    await engine.play();
    await engine.setSpeed(1.5);
    engine.advance(2_000);
    expect(engine.position).toBe(3_000);
    // Both come to 3,000 by different sums: the position is 2,000 ms at speed 1.5, the clock 1,000
    // paused plus 2,000 playing.
    expect(engine.now()).toBe(start + 3_000);
  });

  it('goes on with the next track when one ends and completes after the last', async () => {
    const { engine, seen } = await loaded({ [uri('b')]: { duration: 1_000 } }, ['a', 'b']);
    await engine.play();
    seen.length = 0;
    // Track a has no script and so lasts the default length; the 400 ms left over are played in b
    // within the same call.
    engine.advance(DEFAULT_TRACK_DURATION + 400);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(400);
    expect(seen).toContain('index 1');
    engine.advance(5_000);
    expect(engine.phase).toBe('completed');
    // Completing changes only the phase: the position stays at the track's end and the playing
    // flag stays set.
    expect(seen.at(-1)).toBe('event completed 1 1000 playing');
  });

  it('restarts the track at its end when looping one', async () => {
    const { engine } = await loaded();
    await engine.setLoopMode('one');
    await engine.play();
    // Three whole rounds each put the position back to 0, and the remaining 250 ms run in the
    // fourth.
    engine.advance(3 * DEFAULT_TRACK_DURATION + 250);
    expect(engine.currentIndex).toBe(0);
    expect(engine.position).toBe(250);
    expect(engine.phase).toBe('ready');
  });

  it.each([
    ['loading it', (engine: FakeAudioEngine) => engine.load([source('a'), source('b')], 1, 0)],
    ['seeking to it', (engine: FakeAudioEngine) => engine.seek(0, 1)],
  ])('rejects %s when a track cannot be prepared, and falls idle', async (_, prepare) => {
    const { engine, errors } = await loaded({ [uri('b')]: { loadError: NOT_FOUND } });
    await expect(prepare(engine)).rejects.toBe(NOT_FOUND);
    expect(engine.phase).toBe('idle');
    // The rejected call has already told its caller, so the stream must not report the failure a
    // second time.
    expect(errors).toEqual([]);
  });

  it('reports a track that cannot be prepared on the event stream when it is reached by playing', async () => {
    const { engine, errors } = await loaded({ [uri('b')]: { loadError: NOT_FOUND } });
    await engine.play();
    // Exactly the track's length is enough: a track ends when no time is left, not only once it is
    // exceeded.
    engine.advance(DEFAULT_TRACK_DURATION);
    expect(errors).toEqual([NOT_FOUND]);
    expect(engine.currentIndex).toBe(1);
    expect(engine.phase).toBe('idle');
  });

  it('prepares a track that fails in play while paused, and reports the failure once it plays', async () => {
    const { engine, errors } = await loaded({ [uri('b')]: { playError: NOT_FOUND } });
    await engine.seek(0, 1);
    expect(engine.phase).toBe('ready');
    expect(errors).toEqual([]);
    await engine.play();
    expect(errors).toEqual([NOT_FOUND]);
    expect(engine.phase).toBe('idle');
    // Only the phase falls idle; `play` set the flag before the failure and nothing clears it.
    expect(engine.playing).toBe(true);
  });

  describe('a track that takes time to load', () => {
    const SLOW = { [uri('b')]: { loadTime: 1_000, duration: 5_000 } };

    it('is loading until the clock has moved on by its load time', async () => {
      const { engine } = await loaded(SLOW);
      let duration: number | null | undefined;
      // Not awaited, since the load settles only after the clock has moved. Until then `duration`
      // stays undefined, which null, a valid answer, could not show.
      void engine.load([source('a'), source('b')], 1, 0).then((value) => (duration = value));
      engine.advance(999);
      await settle();
      expect([engine.phase, engine.preparing, duration]).toEqual(['loading', true, undefined]);
      engine.advance(1);
      await settle();
      expect([engine.phase, engine.preparing, duration]).toEqual(['ready', false, 5_000]);
    });

    // The last value is the index expected afterwards: a newer load or seek makes track 0 current,
    // while stop and release leave the interrupted track 1 current.
    it.each<[string, (engine: FakeAudioEngine) => Promise<unknown>, number | null]>([
      ['a newer load', (engine) => engine.load([source('a')], 0, 0), 0],
      ['a seek to another track', (engine) => engine.seek(0, 0), 0],
      ['a stop', (engine) => engine.stop(), 1],
      ['the release', (engine) => engine.dispose(), 1],
    ])('is interrupted by %s', async (_, request, index) => {
      const { engine, errors } = await loaded(SLOW);
      const loading = engine.load([source('a'), source('b')], 1, 0);
      await request(engine);
      await expect(loading).rejects.toBeInstanceOf(LoadInterruptedError);
      // Passes the moment the interrupted load was due, to show that it cannot still make its
      // track ready.
      engine.advance(1_000);
      expect(engine.currentIndex).toBe(index);
      expect(engine.phase).toBe(index === 0 ? 'ready' : 'idle');
      expect(errors).toEqual([]);
    });

    it('is reached by playing the track before it through, and then plays', async () => {
      const { engine } = await loaded({ ...SLOW, [uri('a')]: { duration: 1_000 } }, ['a', 'b']);
      await engine.play();
      // Track a ends at 1,000 and b is due at 2,000, so the clock stops halfway through loading.
      // The next 1,000 ms finish the load and play 500.
      engine.advance(1_500);
      expect([engine.currentIndex, engine.phase]).toEqual([1, 'loading']);
      engine.advance(1_000);
      expect([engine.currentIndex, engine.phase, engine.position]).toEqual([1, 'ready', 500]);
    });
  });

  // Each row gives from, to and where b, current at index 1, ends up. Moving 0 to 2 turns a b c d
  // into b c a d, so b is at 0.
  it.each([
    ['the current track', 1, 3, 3],
    ['a track from before to after it', 0, 2, 0],
    ['a track from after to before it', 3, 0, 2],
    ['a track on one side of it', 2, 3, 1],
  ])('keeps the current track current when moving %s', async (_, from, to, index) => {
    const { engine } = await loaded({}, ['a', 'b', 'c', 'd']);
    await engine.seek(0, 1);
    await engine.move(from, to);
    expect(engine.sources[index]?.id).toBe('b');
    expect(engine.currentIndex).toBe(index);
  });

  it('sends notifications in the order of the changes when a listener calls back in', async () => {
    const { engine, seen } = await loaded();
    engine.onPhase((phase) => {
      if (phase === 'ready') void engine.pause();
    });
    await engine.play();
    await engine.seek(500);
    // The pause is asked for during `phase ready`, but its event waits until the seek's own change
    // is fully told. That event therefore still says playing, although the engine is already
    // paused.
    expect(seen).toEqual([
      'event ready 0 0 playing',
      'phase buffering',
      'event buffering 0 500 playing',
      'phase ready',
      'event ready 0 500 playing',
      'event ready 0 500 paused',
    ]);
    expect(engine.playing).toBe(false);
  });

  it('takes no request once released', async () => {
    const { engine } = await loaded();
    await engine.dispose();
    // The methods are async, so the refusal arrives as a rejection and not as a synchronous throw.
    await expect(engine.play()).rejects.toThrow('play after dispose');
    await expect(engine.seek(0)).rejects.toThrow('seek after dispose');
  });

  it('writes every call down', async () => {
    const calls: string[] = [];
    const engine = new FakeAudioEngine({ onCall: (call) => calls.push(call.method) });
    const unsubscribe = engine.onDuration(() => undefined);
    await engine.load([source('a')], 0, 0);
    await engine.play();
    unsubscribe();
    expect(calls).toEqual(['subscribe', 'load', 'play', 'unsubscribe']);
    expect(engine.calls.map((call) => call.method)).toEqual(calls);
  });
});
