/*
 * Drives TrackPlayerEngine through the library's real JavaScript into a simulated native player
 * whose time moves only when a test advances it. The shared contract cases run first, then cases
 * for what this engine adds: release, settings, clock, audio focus, wake locks and cache. The
 * simulated player is one object for the whole file, so its state carries over from test to test,
 * and each engine is disposed after its test. Tests alternate between advancing native time and
 * settling pending promises before they look at the result.
 */
import { NativeModules } from 'react-native';
import { ENGINE_CONTRACT, type ContractTrack, type PlayableTrack } from '../engineContract';
import { LoadInterruptedError, type AudioSource, type PlaybackEvent } from '../types';
import type { FakeNativeTrackPlayer, NativeTrackScript } from './FakeNativeTrackPlayer';
import { NativePlaylist } from './NativePlaylist';
import { TrackPlayerEngine } from './TrackPlayerEngine';
import { settle } from '../../../testing/settle';

// The library's JavaScript runs as it is; only its native module, the boundary to Android, is
// simulated.
jest.mock('react-native-track-player', () =>
  jest
    .requireActual<{ trackPlayerOnFake: () => object }>('./trackPlayerOnFake')
    .trackPlayerOnFake(),
);

const native = NativeModules.TrackPlayer as FakeNativeTrackPlayer;

/**
 * In milliseconds. The same numbers script the native player and are handed to the contract cases,
 * so both sides agree on where a track ends.
 */
const LENGTHS: Readonly<Record<PlayableTrack, number>> = {
  one: 12_000,
  two: 10_000,
  three: 18_000,
};

const TRACKS: Readonly<Record<ContractTrack, NativeTrackScript>> = {
  one: { duration: LENGTHS.one },
  two: { duration: LENGTHS.two },
  three: { duration: LENGTHS.three },
  slow: { duration: 12_000, loadTime: 3_000 },
  missing: { error: { code: 'android-io-bad-http-status', message: 'Response code: 404' } },
};

const uri = (track: string) => `https://media.example/${track}.mp3`;
for (const [track, script] of Object.entries(TRACKS)) native.setTrack(uri(track), script);

/**
 * Gives each source its own id, so two sources made from the same track remain distinct items.
 */
let sources = 0;
const source = (track: string): AudioSource => ({
  kind: 'progressive',
  uri: uri(track),
  id: `source-${(sources += 1)}`,
});

/** Lets the native player's time pass, a tenth of a second at a time, until `holds()`. */
async function until(what: string, holds: () => boolean): Promise<void> {
  // At most 600 steps of 100 ms, a minute of player time. The condition is checked before each
  // step, so one that already holds moves no time.
  for (let step = 0; step < 600; step += 1) {
    if (holds()) return;
    native.advance(100);
    await settle();
  }
  // The last advance has not been checked inside the loop, hence one more look before failing.
  if (!holds()) throw new Error(`Never: ${what}`);
}

const engines: TrackPlayerEngine[] = [];

function newEngine(now: () => number = native.now): TrackPlayerEngine {
  // Each engine gets its own playlist, though all of them drive the same native player. The
  // resolver finds no bundled asset, so tests that need one build their engine themselves.
  const engine = new TrackPlayerEngine(new NativePlaylist(), () => undefined, now);
  engines.push(engine);
  return engine;
}

// The native player outlives engines, as in the app: each test releases its engine.
afterEach(async () => {
  // `splice(0)` empties the list as it hands the engines over, so none is carried into the next
  // test. Engines a test has already disposed are disposed again here, which `dispose` has to
  // tolerate.
  for (const engine of engines.splice(0)) await engine.dispose();
});

describe('TrackPlayerEngine keeps the engine contract', () => {
  it.each(ENGINE_CONTRACT.map((contractCase) => [contractCase.name, contractCase]))(
    '%s',
    async (_, contractCase) => {
      await contractCase.run({ engine: newEngine(), source, until, lengths: LENGTHS });
    },
  );
});

describe('TrackPlayerEngine on the process-wide native queue', () => {
  it('puts nothing back into the native queue once released, also from a load under way', async () => {
    const engine = newEngine();
    // The load is left running, and its expected rejection is attached before `dispose`, so the
    // rejection never goes unhandled.
    const interrupted = expect(
      engine.load([source('slow'), source('one')], 1, 0),
    ).rejects.toBeInstanceOf(LoadInterruptedError);
    await engine.dispose();
    await interrupted;
    await until('the release is through', () => native.urls.length === 0);
    // Longer than the 3 seconds the slow track takes to load, so a load that survived the release
    // would have had time to act.
    native.advance(5_000);
    await settle();
    await settle();
    expect(native.urls).toEqual([]);
    // Only calls after the last reset count, since the load may rightly have added tracks before
    // it. Without any reset the index is -1 and the whole log is searched.
    const released = native.calls.lastIndexOf('reset');
    expect(native.calls.slice(released + 1)).not.toContain('add');
    expect(native.calls.slice(released + 1)).not.toContain('skip');
  });

  it('gives each engine the settings of a new player', async () => {
    const first = newEngine();
    await first.load([source('one')], 0, 0);
    await first.setSpeed(1.5);
    await first.dispose();
    const second = newEngine();
    await second.load([source('two')], 0, 0);
    expect(second.speed).toBe(1);
    expect(native.calls.filter((call) => call === 'setRate').length).toBeGreaterThan(1);
  });

  it("sets the player's gain, and a new engine plays at full gain after one released half-faded", async () => {
    const first = newEngine();
    await first.load([source('one')], 0, 0);
    await first.setVolume(0.25);
    expect(native.volume).toBe(0.25);
    await first.dispose();
    const second = newEngine();
    await second.load([source('two')], 0, 0);
    // The gain belongs to the native player, which outlives the first engine, so 0.25 would still
    // be in force had nothing set it back.
    expect(native.volume).toBe(1);
  });
});

describe("TrackPlayerEngine between the player's progress readings", () => {
  it('runs the position on by the clock it was given, at the playing speed', async () => {
    // This clock is separate from the native player's time: advancing the player in `until` leaves
    // it where it is.
    let clock = 1_000_000;
    const engine = newEngine(() => clock);
    await engine.load([source('one')], 0, 2_000);
    await engine.setSpeed(1.5);
    await engine.play();
    await until('it plays', () => engine.playing && engine.phase === 'ready');
    const read = engine.position;

    clock += 400;

    // 400 ms at speed 1.5 is 600 ms of track. The player has not advanced between the two
    // readings, so the difference comes from the clock alone.
    expect(engine.position).toBe(read + 600);
  });
});

describe('TrackPlayerEngine while another app holds the audio focus for a moment', () => {
  it('reports paused at the position the player holds, and plays on from there after it', async () => {
    const engine = newEngine();
    const events: PlaybackEvent[] = [];
    engine.onPlaybackEvent(
      (event) => events.push(event),
      () => undefined,
    );
    await engine.load([source('three')], 0, 0);
    await engine.play();
    await until('it plays', () => engine.playing && engine.phase === 'ready');
    await engine.seek(5_000);

    // A phone call of half a minute.
    native.interruptFocus();
    await settle(5);
    // From 5 seconds, half a minute would run past the end of this 18-second track, so a position
    // that kept counting could not pass for a held one.
    native.advance(30_000);
    await settle(5);
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(5_000);
    expect(events.at(-1)).toMatchObject({ playing: false, position: 5_000 });

    native.resumeFocus();
    await settle(5);
    expect(engine.playing).toBe(true);
    expect(events.at(-1)).toMatchObject({ playing: true, position: 5_000 });
    native.advance(1_000);
    // Counts on from the held 5,000 at normal speed; the 30 seconds of interruption add nothing.
    expect(engine.position).toBe(6_000);
  });
});

describe('TrackPlayerEngine keeps the device awake while it plays', () => {
  const bundled: AudioSource = {
    kind: 'progressive',
    uri: 'asset:///audio/still-water.mp3',
    id: 'b',
  };
  const resolveAsset = (path: string) => (path === 'audio/still-water.mp3' ? 7 : undefined);

  it.each<[string, AudioSource, { cpu: boolean; wifi: boolean }]>([
    ['a network track', { kind: 'caching', uri: uri('one'), id: 'n' }, { cpu: true, wifi: true }],
    ['a bundled track', bundled, { cpu: true, wifi: false }],
  ])(
    'holds the CPU lock, and the Wi-Fi lock for the network only, while %s plays',
    async (_, track, locks) => {
      const engine = new TrackPlayerEngine(new NativePlaylist(), resolveAsset, native.now);
      // Built without `newEngine`, so it must be registered here for the release after the test.
      engines.push(engine);
      await engine.load([track], 0, 0);
      await engine.play();
      await until('it plays', () => engine.playing && engine.phase === 'ready');
      expect(native.locks).toEqual(locks);

      await engine.pause();
      await settle(5);
      expect(native.locks).toEqual({ cpu: false, wifi: false });
    },
  );
});

describe("TrackPlayerEngine and the player's disk cache", () => {
  it('reads only the caching sources through the cache: no stream, no file of another kind', async () => {
    const engine = newEngine();
    await engine.load(
      [
        { kind: 'caching', uri: uri('one'), id: 'c' },
        { kind: 'progressive', uri: uri('two'), id: 'p' },
        { kind: 'hls', uri: 'https://media.example/city/index.m3u8', id: 'h' },
        { kind: 'dash', uri: 'https://media.example/rain/manifest.mpd', id: 'd' },
      ],
      0,
      0,
    );
    // The progressive track is a network file on the same host, so the kind of source decides, not
    // its address.
    expect(native.cachedUrls).toEqual([uri('one')]);
  });
});
