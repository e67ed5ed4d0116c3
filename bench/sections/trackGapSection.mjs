/*
 * Times the pause between two tracks in Chromium for three players, the engine with two kinds of
 * source and a bare audio element, and prints the medians. trackGapSection hands the two page
 * functions to playbackRounds and reads the results back under the same keys. Both functions play
 * the first track, seek close to its end, then subtract the end time from the second track's first
 * advance. The target only words the printed verdict; missing it does not throw.
 */
import { formatRange, medianOf } from '../lib/figures.mjs';
import { NETWORK_TRACK, PLAYBACK_RUNS, playbackRounds } from '../lib/harnessPage.mjs';

const GAP_TARGET_MS = 50;
/** How far before the end of the first track the gap runs seek, in milliseconds. */
const GAP_LEAD_MS = 500;
const NETWORK_NEXT_TRACK = 'media/sunrise-swing.mp3';

// The runs, each in a page of its own (through page.evaluate). A gap run plays a two-track
// playlist from near the end of the first track and times from its end to the second's first
// position advance.

async function engineGap({ addresses, kind, leadMs, timeoutMs }) {
  // page.evaluate carries over a function's source but not its module scope, so constants such as
  // GAP_LEAD_MS must arrive through the argument.
  const { playbackHarness: harness, playbackBench: bench } = window;
  const { engine } = harness;
  const sources = addresses.map((address, index) => ({
    kind,
    uri: address.startsWith('asset:') ? address : bench.url(address),
    id: `track-${index}`,
  }));
  const outcome = await harness.load(sources, 0, 0);
  if (!outcome.ok) {
    throw new Error(`the engine did not load ${addresses[0]}: ${outcome.error.message}`);
  }
  await engine.play();
  await bench.advance({ timeoutMs });
  /** @type {number | null} */
  let indexChange = null;
  // Subscribed before the seek so the change cannot be missed. Indexes start at 0, so 1 is the
  // second track, and the null check keeps the first report's time.
  const unsubscribe = engine.onCurrentIndex((index) => {
    if (index === 1 && indexChange === null) indexChange = performance.now();
  });
  // The wait starts before the seek and is awaited after it, as only leadMs of the track is then
  // left to play.
  const ended = bench.ended({ timeoutMs });
  const { duration } = engine;
  if (duration === null) throw new Error(`the engine has no duration for ${addresses[0]}`);
  await engine.seek(duration - leadMs);
  const end = await ended;
  const next = await bench.advance({ skipSrc: end.src, timeoutMs });
  unsubscribe();
  if (indexChange === null) throw new Error('the engine did not report the second track current');
  // With the end at 1000, the index change at 1010 and the advance polled at 1030, advance is 30
  // and fromIndexChange 20.
  return {
    advance: next.polled - end.time,
    timeupdate: next.timeupdate - end.time,
    fromIndexChange: next.polled - indexChange,
  };
}

async function bareGap({ addresses, leadMs, timeoutMs }) {
  const { playbackBench: bench } = window;
  const [first, second] = addresses.map((address) => bench.url(address));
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
  // The element counts in seconds: a 10 s track with a 500 ms lead seeks to 9.5. Its duration is
  // NaN until metadata loads, and assigning NaN throws, hence the play and advance first.
  audio.currentTime = audio.duration - leadMs / 1000;
  const end = await ended;
  const next = await bench.advance({ skipSrc: end.src, timeoutMs });
  return { advance: next.polled - end.time, timeupdate: next.timeupdate - end.time };
}

export async function trackGapSection() {
  const addresses = [NETWORK_TRACK, NETWORK_NEXT_TRACK];
  const players = [
    { key: 'caching', name: 'engine, caching sources (a start playlist)', run: engineGap },
    { key: 'progressive', name: 'engine, progressive sources', run: engineGap },
    { key: 'bare', name: 'bare <audio>, next src on ended', run: bareGap },
  ];
  const results = await playbackRounds(
    players.map(({ key, run }) => ({
      key,
      run,
      arg: { addresses, kind: key, leadMs: GAP_LEAD_MS },
    })),
  );

  console.log(
    `\nGap between tracks in Chromium (harness page), median of ${PLAYBACK_RUNS} runs, each in ` +
      `a fresh context with the HTTP cache off: ${addresses.join(' then ')}, from ` +
      `${GAP_LEAD_MS} ms before the end of the first; target: engine ≤ ${GAP_TARGET_MS} ms`,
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
    // The limit is inclusive: a median of exactly 50 ms is within target.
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
