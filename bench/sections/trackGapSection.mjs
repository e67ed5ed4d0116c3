import { formatRange, medianOf } from '../lib/figures.mjs';
import { NETWORK_TRACK, PLAYBACK_RUNS, playbackRounds } from '../lib/harnessPage.mjs';

const GAP_TARGET_MS = 50;
/** How far before the end of the first track the gap runs seek, in milliseconds. */
const GAP_LEAD_MS = 500;
const NETWORK_NEXT_TRACK = 'media/sunrise-swing.mp3';

/**
 * The tracks a gap runs into, one of each source kind, each after the same network MP3
 * (progressive, or caching in a start playlist).
 */
const INTO = [
  { key: 'progressive', name: 'network MP3, progressive source', kind: 'progressive' },
  { key: 'caching', name: 'network MP3, caching sources (a start playlist)', kind: 'caching' },
  {
    key: 'bundled',
    name: 'bundled MP3',
    kind: 'progressive',
    address: 'asset:///audio/still-water.mp3',
  },
  { key: 'hls', name: 'HLS stream', kind: 'hls', address: 'media/city-waking/index.m3u8' },
  {
    key: 'dash',
    name: 'DASH stream (dash.js)',
    kind: 'dash',
    address: 'media/rain-study/manifest.mpd',
  },
];

// The runs, each in a page of its own (through page.evaluate). A gap run plays a two-track
// playlist from near the end of the first track and times from its end to the second's first
// position advance.

async function engineGap({ tracks, leadMs, timeoutMs }) {
  const { playbackHarness: harness, playbackBench: bench } = window;
  const { engine } = harness;
  const sources = tracks.map(({ address, kind }, index) => ({
    kind,
    uri: address.startsWith('asset:') ? address : bench.url(address),
    id: `track-${index}`,
  }));
  const outcome = await harness.load(sources, 0, 0);
  if (!outcome.ok) {
    throw new Error(`the engine did not load ${tracks[0].address}: ${outcome.error.message}`);
  }
  await engine.play();
  await bench.advance({ timeoutMs });
  /** @type {number | null} */
  let indexChange = null;
  const unsubscribe = engine.onCurrentIndex((index) => {
    if (index === 1 && indexChange === null) indexChange = performance.now();
  });
  const ended = bench.ended({ timeoutMs });
  const { duration } = engine;
  if (duration === null) throw new Error(`the engine has no duration for ${tracks[0].address}`);
  await engine.seek(duration - leadMs);
  const end = await ended;
  const next = await bench.advance({ skipSrc: end.src, timeoutMs });
  unsubscribe();
  if (indexChange === null) throw new Error('the engine did not report the second track current');
  return {
    advance: next.polled - end.time,
    timeupdate: next.timeupdate - end.time,
    fromIndexChange: next.polled - indexChange,
  };
}

async function bareGap({ tracks, leadMs, timeoutMs }) {
  const { playbackBench: bench } = window;
  const [first, second] = tracks.map(({ address }) => bench.url(address));
  const audio = new window.Audio();
  audio.preload = 'auto';
  audio.src = first;
  await audio.play();
  await bench.advance({ timeoutMs });
  // What a page without the engine would do: the next file as soon as one ends.
  audio.addEventListener(
    'ended',
    () => {
      audio.src = second;
      audio.play().catch(() => undefined);
    },
    { once: true },
  );
  const ended = bench.ended({ timeoutMs });
  audio.currentTime = audio.duration - leadMs / 1000;
  const end = await ended;
  const next = await bench.advance({ skipSrc: end.src, timeoutMs });
  return { advance: next.polled - end.time, timeupdate: next.timeupdate - end.time };
}

export async function trackGapSection() {
  const firstKind = (kind) => (kind === 'caching' ? 'caching' : 'progressive');
  const players = [
    ...INTO.map(({ key, name, kind, address = NETWORK_NEXT_TRACK }) => ({
      key,
      name: `engine, into a ${name}`,
      run: engineGap,
      tracks: [
        { address: NETWORK_TRACK, kind: firstKind(kind) },
        { address, kind },
      ],
    })),
    {
      key: 'bare',
      name: `bare <audio>, next src on ended, into ${NETWORK_NEXT_TRACK}`,
      run: bareGap,
      tracks: [{ address: NETWORK_TRACK }, { address: NETWORK_NEXT_TRACK }],
    },
  ];
  const results = await playbackRounds(
    players.map(({ key, run, tracks }) => ({ key, run, arg: { tracks, leadMs: GAP_LEAD_MS } })),
  );

  console.log(
    `\nGap between tracks in Chromium (harness page), median of ${PLAYBACK_RUNS} runs, each in ` +
      `a fresh context with the HTTP cache off: from ${NETWORK_TRACK}, ${GAP_LEAD_MS} ms before ` +
      `its end, into a track of each source kind; target: engine ≤ ${GAP_TARGET_MS} ms into ` +
      'every kind',
  );
  console.log(
    "  from the first track's 'ended' event to the second's first advance (currentTime > 0 " +
      'first seen, polled with setTimeout 0, ≤ 4 ms apart) and to its first timeupdate event ' +
      "with currentTime > 0 (paced by the browser's 250 ms timeupdate interval)",
  );
  for (const { key, name } of players) {
    const gaps = results.get(key);
    const gap = medianOf(gaps, 'advance');
    const engine = key !== 'bare';
    const verdict = gap.median <= GAP_TARGET_MS ? 'within target' : 'OVER TARGET';
    console.log(`  ${name}`);
    console.log(
      `    first advance: ${formatRange(gap)}` +
        (engine ? `; target ≤ ${GAP_TARGET_MS} ms: ${verdict}` : ''),
    );
    if (engine) {
      console.log(
        `    first advance from the index change: ${formatRange(medianOf(gaps, 'fromIndexChange'))}`,
      );
    }
    console.log(`    timeupdate:    ${formatRange(medianOf(gaps, 'timeupdate'))}`);
  }
}
