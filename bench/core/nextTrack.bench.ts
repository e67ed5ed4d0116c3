// Next through the whole playback stack on the fake engine over long queues: from the screen's
// request to the client showing the next track as current, its length learnt in the queue too.
import { performance } from 'node:perf_hooks';
import { FakeAudioEngine } from '../../src/platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../../src/platform/audioEngine/FakeAudioSession';
import { FakeMediaSession } from '../../src/platform/mediaSession/FakeMediaSession';
import { createPlaybackStack } from '../../src/playback/PlaybackStack';
import { queueItem, type QueueItem } from '../../src/playback/protocol/QueueItem';
import { SessionPhase } from '../../src/playback/protocol/SessionState';
import type { MediaServiceClient } from '../../src/playback/service/MediaServiceClient';

/**
 * WARM_UP plus the skips must stay below the track count, since the skip number indexes the queue:
 * the runs reach index 43 of 1000 and 15 of 10000. Past the end the expected id would be
 * undefined, and the wait could only time out.
 */
const SIZES: readonly (readonly [tracks: number, skips: number])[] = [
  [1000, 40],
  [10000, 12],
];
const WARM_UP = 3;
/** How long one Next may take to show before the benchmark gives up on it. */
const TIMEOUT_MS = 20000;

function queueOf(tracks: number): QueueItem[] {
  return Array.from({ length: tracks }, (_, i) =>
    queueItem({
      id: `https://media.test/track-${i}.mp3`,
      album: 'Bench',
      title: `Track ${i}`,
      artist: `Artist ${i % 37}`,
      playable: true,
    }),
  );
}

/** Resolves once `shows` holds after a change of any of the client's stores, or fails on time. */
function shown(client: MediaServiceClient, shows: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!shows()) return;
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve();
    };
    const timer = setTimeout(() => {
      for (const stop of stops) stop();
      reject(new Error(`Not shown within ${TIMEOUT_MS} ms`));
    }, TIMEOUT_MS);
    // The three stores can change one after another, so whichever comes last must trigger the
    // check.
    const stops = [client.state, client.currentItem, client.queue].map((store) =>
      store.subscribe(check),
    );
    // The condition may hold already, with no further change to report it. This comes last because
    // `check` reads `timer` and `stops`.
    check();
  });
}

async function nextTimes(tracks: number, skips: number): Promise<number[]> {
  let engine: FakeAudioEngine | undefined;
  const { client, entryPoint } = createPlaybackStack(
    {
      // Keeps the engine the stack creates, so that `now` below follows its clock; until then the
      // time is 0.
      createEngine: () => (engine = new FakeAudioEngine()),
      audioSession: new FakeAudioSession(),
      capabilities: { cachesStartPlaylist: false },
      presenter: new FakeMediaSession(),
    },
    { random: Math.random, debugPrint: () => undefined, now: () => engine?.now() ?? 0 },
  );
  client.connect();
  const queue = queueOf(tracks);
  const ready = shown(client, () => client.state.getSnapshot().phase === SessionPhase.ready);
  if (!(await client.start(entryPoint, queue))) throw new Error('The task did not start');
  await ready;
  const times: number[] = [];
  for (let skip = 1; skip <= WARM_UP + skips; skip += 1) {
    const id = queue[skip]?.id;
    const start = performance.now();
    const reply = client.request('skipToNext', null);
    // The id rules out the previous track, and the length must have reached both the current item
    // and its queue entry.
    await shown(client, () => {
      const current = client.currentItem.getSnapshot();
      return (
        current !== null &&
        current.id === id &&
        current.duration !== null &&
        client.queue.getSnapshot()[skip]?.duration === current.duration
      );
    });
    // Awaited before the sample is taken, so a time covers the reply too, and one skip ends before
    // the next begins.
    await reply;
    // With 40 skips the loop runs 1 to 43 and records 4 to 43.
    if (skip > WARM_UP) times.push(performance.now() - start);
  }
  await client.request('stop', null);
  // Sorted ascending by number, because the caller picks percentiles by position.
  return times.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  console.log(
    `\nNext on the fake engine, whole stack, request to the next track shown with its length ` +
      `(node ${process.version})`,
  );
  for (const [tracks, skips] of SIZES) {
    const times = await nextTimes(tracks, skips);
    // For 40 times the median is index 20 and the 90th percentile index 36; for 12 they are 6 and
    // 10. The cap keeps a fraction of 1 on the last entry.
    const at = (fraction: number) =>
      (times[Math.min(times.length - 1, Math.floor(times.length * fraction))] ?? 0).toFixed(2);
    console.log(
      `  ${tracks} tracks, ${skips} skips: median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
