import { longestSilenceMs, tapAudioOutput } from '../../e2e/outputTap.mjs';
import { formatBytes, medianOf } from '../lib/figures.mjs';
import { PLAYBACK_RUNS, playbackRounds } from '../lib/harnessPage.mjs';

/** With the option on, a join between progressive or bundled tracks adds at most this. */
const JOIN_TARGET_MS = 5;
/** How far before the end of the first track the runs seek, in milliseconds. */
const LEAD_MS = 800;
/** The first half of one sweep (scripts/media/make-join-pair.mjs): sound up to its last sample. */
const FIRST = 'media/tide-part-1.mp3';

/**
 * The neighbours the first half runs into: the second half, from the network and bundled, for
 * the joins the option makes; the sample streams, for the transitions it leaves as they are.
 */
const NEIGHBOURS = [
  {
    key: 'progressive',
    name: 'a network MP3, progressive',
    kind: 'progressive',
    address: 'media/tide-part-2.mp3',
    joins: true,
  },
  {
    key: 'bundled',
    name: 'a bundled MP3',
    kind: 'progressive',
    address: 'asset:///audio/tide-part-2.mp3',
    joins: true,
  },
  {
    key: 'hls',
    name: 'an HLS stream',
    kind: 'hls',
    address: 'media/city-waking/index.m3u8',
    joins: false,
  },
  {
    key: 'dash',
    name: 'a DASH stream (dash.js)',
    kind: 'dash',
    address: 'media/rain-study/manifest.mpd',
    joins: false,
  },
];

// A run, in a page of its own (through page.evaluate): plays the first half from `leadMs` before
// its end into the neighbour, recording the page's output (e2e/outputTap.mjs) from after the
// seek until half a second into the neighbour, and what the page holds then.
async function joinRun({ tracks, leadMs, timeoutMs }) {
  const { playbackHarness: harness, playbackBench: bench, outputTap: tap } = window;
  const { engine } = harness;
  const until = (test, what) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const look = () => {
        if (test()) resolve(undefined);
        else if (performance.now() - started > timeoutMs) reject(new Error(`no ${what}`));
        else setTimeout(look, 5);
      };
      look();
    });
  const appended = { bytes: 0 };
  const { appendBuffer } = window.SourceBuffer.prototype;
  window.SourceBuffer.prototype.appendBuffer = function (data) {
    appended.bytes += data.byteLength;
    return appendBuffer.call(this, data);
  };
  const sources = tracks.map(({ address, kind }, index) => ({
    kind,
    uri: address.startsWith('asset:') ? address : bench.url(address),
    id: `track-${index}`,
  }));
  const outcome = await harness.load(sources, 0, 0);
  if (!outcome.ok) throw new Error(`the engine did not load ${tracks[0].address}`);
  await engine.play();
  await bench.advance({ timeoutMs });
  const duration = engine.duration ?? 0;
  await engine.seek(duration - leadMs);
  await until(() => engine.position >= duration - leadMs + 100, 'play after the seek');
  tap.chunks = [];
  tap.recording = true;
  await until(
    () => engine.currentIndex === 1 && engine.playing && engine.position >= 500,
    'next track',
  );
  tap.recording = false;
  const samples = [];
  for (const chunk of tap.chunks) for (const sample of chunk) samples.push(sample);
  return { rate: tap.rate, samples, appendedBytes: appended.bytes };
}

export async function joinSilenceSection() {
  const options = [
    { option: 'off', query: '' },
    { option: 'on', query: '?gapless' },
  ];
  const cases = NEIGHBOURS.flatMap((neighbour) =>
    options.map(({ option, query }) => ({
      key: `${neighbour.key}-${option}`,
      run: joinRun,
      query,
      page: { initScripts: [tapAudioOutput], heap: true },
      arg: {
        tracks: [
          { address: FIRST, kind: 'progressive' },
          { address: neighbour.address, kind: neighbour.kind },
        ],
        leadMs: LEAD_MS,
      },
    })),
  );
  const results = await playbackRounds(cases);

  console.log(
    `\nSilence added at a join, heard at the page's output (a Web Audio tap on the engine's media ` +
      `element), median of ${PLAYBACK_RUNS} runs, each in a fresh context with the HTTP cache ` +
      `off: from ${FIRST} (the first half of one sweep), ${LEAD_MS} ms before its end, into each ` +
      `neighbour, with the app's gapless option off (as the reference app) and on; target with ` +
      `the option on: ≤ ${JOIN_TARGET_MS} ms between progressive or bundled MP3s`,
  );
  console.log(
    '  the longest run of samples below -50 dBFS between the first sound recorded and the last: ' +
      "into the sweep's second half that is all added; into a stream it also holds the silence " +
      'the stream opens with',
  );
  for (const { key, name, joins } of NEIGHBOURS) {
    console.log(`  into ${name}`);
    for (const { option } of options) {
      const runs = results.get(`${key}-${option}`).map((run) => ({
        silence: longestSilenceMs(run),
        appended: run.appendedBytes,
        heap: run.heapUsedBytes,
      }));
      const silence = medianOf(runs, 'silence');
      const verdict =
        joins && option === 'on'
          ? `; target ≤ ${JOIN_TARGET_MS} ms: ${silence.median <= JOIN_TARGET_MS ? 'within target' : 'OVER TARGET'}`
          : '';
      console.log(
        `    option ${option.padEnd(3)}: ${silence.median.toFixed(1)} ms ` +
          `(${silence.min.toFixed(1)} to ${silence.max.toFixed(1)})${verdict}; ` +
          `bytes appended to media sources ${formatBytes(medianOf(runs, 'appended').median)}, ` +
          `JS heap in use ${formatBytes(medianOf(runs, 'heap').median)}`,
      );
    }
  }
}
