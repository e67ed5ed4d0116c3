import { formatRange, medianOf } from '../lib/figures.mjs';
import { NETWORK_TRACK, PLAYBACK_RUNS, playbackRounds } from '../lib/harnessPage.mjs';

const START_RATIO_TARGET = 1.2;

const BUNDLED_TRACK = 'asset:///audio/evening-adagio.mp3';
/**
 * Played briefly before each start run. The first sound of a page often stalls its main thread
 * for some 25 ms, at random (Chromium starting its audio output), which would swamp a median of
 * 10 starts; once the output is up, a start stalls so only now and then.
 */
const WARM_UP_TRACK = 'media/deep-field.mp3';
const WARM_UP_MS = 150;
/** How long a loaded track waits for its play command, as when a listener presses play. */
const READY_WAIT_MS = 300;

// The runs, each in a page of its own (through page.evaluate). A start run times from the play
// command to the first position advance; with `ready` the track has loaded before the command,
// otherwise the command comes with the load, as at a cold start.

async function engineStart({ address, kind, ready, warmUp, timeoutMs }) {
  const { playbackHarness: harness, playbackBench: bench } = window;
  await bench.warmAudioOutput({ ...warmUp, timeoutMs });
  const source = {
    kind,
    uri: address.startsWith('asset:') ? address : bench.url(address),
    id: 'a',
  };
  const load = async () => {
    const outcome = await harness.load([source], 0, 0);
    if (!outcome.ok) {
      throw new Error(`the engine did not load ${address}: ${outcome.error.message}`);
    }
  };
  if (ready) {
    await load();
    await new Promise((resolve) => setTimeout(resolve, ready.waitMs));
  }
  const start = performance.now();
  const loading = ready ? null : load();
  const advanced = bench.advance({ timeoutMs });
  await harness.engine.play();
  const { polled, timeupdate } = await advanced;
  await loading;
  return { advance: polled - start, timeupdate: timeupdate - start };
}

async function bareStart({ address, ready, warmUp, timeoutMs }) {
  const { playbackBench: bench } = window;
  const url = bench.url(address);
  const audio = new window.Audio();
  audio.preload = 'auto';
  await bench.warmAudioOutput({ ...warmUp, timeoutMs });
  if (ready) {
    await new Promise((resolve, reject) => {
      audio.addEventListener('canplay', resolve, { once: true });
      audio.addEventListener('error', () => reject(new Error(`cannot play ${url}`)), {
        once: true,
      });
      audio.src = url;
    });
    await new Promise((resolve) => setTimeout(resolve, ready.waitMs));
  }
  const start = performance.now();
  if (!ready) audio.src = url;
  const advanced = bench.advance({ timeoutMs });
  await audio.play();
  const { polled, timeupdate } = await advanced;
  return { advance: polled - start, timeupdate: timeupdate - start };
}

export async function playbackStartSection() {
  const tracks = [
    { name: 'bundled track (progressive source)', address: BUNDLED_TRACK, kind: 'progressive' },
    { name: 'network MP3 (caching source)', address: NETWORK_TRACK, kind: 'caching' },
    { name: 'network MP3 (progressive source)', address: NETWORK_TRACK, kind: 'progressive' },
  ];
  const scenarios = [
    { name: 'cold', ready: null, title: 'cold start: play sent with the load' },
    {
      name: 'ready',
      ready: { waitMs: READY_WAIT_MS },
      title:
        `track loaded first (engine load resolved / bare canplay), play ${READY_WAIT_MS} ms ` +
        'later',
    },
  ];
  const warmUp = { address: WARM_UP_TRACK, ms: WARM_UP_MS };
  const cases = [];
  for (const { name, ready } of scenarios) {
    for (const address of new Set(tracks.map((track) => track.address))) {
      const arg = { address, ready, warmUp };
      cases.push({ key: `bare ${address} ${name}`, run: bareStart, arg });
    }
    for (const { address, kind } of tracks) {
      const key = `engine ${address} ${kind} ${name}`;
      cases.push({ key, run: engineStart, arg: { address, kind, ready, warmUp } });
    }
  }
  const results = await playbackRounds(cases);

  console.log(
    `\nPlayback start in Chromium (harness page), median of ${PLAYBACK_RUNS} starts, each in a ` +
      `fresh context with the HTTP cache off; target: engine ≤ ${START_RATIO_TARGET.toFixed(2)}× ` +
      'the bare <audio> element on the same file',
  );
  console.log(
    `  audio output warmed first (${WARM_UP_TRACK} played ${WARM_UP_MS} ms on another element); ` +
      'first advance: currentTime > 0 first seen, polled with setTimeout 0 (≤ 4 ms apart); ' +
      "timeupdate: the first timeupdate event with currentTime > 0, paced by the browser's " +
      '250 ms timeupdate interval',
  );
  for (const { name: scenario, title } of scenarios) {
    console.log(`  ${title}`);
    for (const { name, address, kind } of tracks) {
      const engine = results.get(`engine ${address} ${kind} ${scenario}`);
      const bare = results.get(`bare ${address} ${scenario}`);
      console.log(`    ${name}, ${address}`);
      for (const [figure, label] of [
        ['advance', 'first advance'],
        ['timeupdate', 'timeupdate   '],
      ]) {
        const ofEngine = medianOf(engine, figure);
        const ofBare = medianOf(bare, figure);
        const ratio = ofEngine.median / ofBare.median;
        const verdict = ratio <= START_RATIO_TARGET ? 'within target' : 'OVER TARGET';
        console.log(
          `      ${label}: engine ${formatRange(ofEngine)}, bare ${formatRange(ofBare)}; ` +
            `ratio ${ratio.toFixed(2)} (target ≤ ${START_RATIO_TARGET.toFixed(2)}: ${verdict})`,
        );
      }
    }
  }
}
