// Command-to-published-state latency of the playback task on the fake engine: from a screen's
// request, through the media service and the task's message channel, to the client's state store;
// and the same on the task alone, from its command to the state it hands its service link.
import { performance } from 'node:perf_hooks';
import { FakeAudioEngine } from '../../src/platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../../src/platform/audioEngine/FakeAudioSession';
import { FakeMediaSession } from '../../src/platform/mediaSession/FakeMediaSession';
import { createPlaybackStack } from '../../src/playback/PlaybackStack';
import { queueItem, queueItemToMap, type QueueItem } from '../../src/playback/protocol/QueueItem';
import { SessionPhase, type SessionState } from '../../src/playback/protocol/SessionState';
import { FakeTaskServiceLink } from '../../src/playback/task/FakeTaskServiceLink';
import { PlaybackTask } from '../../src/playback/task/PlaybackTask';

const COMMANDS = 1000;
const WARM_UP = 100;
/** How long one command may take to show before the benchmark gives up on it. */
const COMMAND_TIMEOUT_MS = 5000;

const QUEUE: readonly QueueItem[] = ['one', 'two', 'three'].map((name) =>
  queueItem({ id: `https://media.test/${name}.mp3`, album: 'Bench', title: name, playable: true }),
);

const ENVIRONMENT = { random: Math.random, debugPrint: () => undefined };
const CAPABILITIES = { cachesStartPlaylist: false };

/** Resolves once `shows` holds for a published state (checked on each one), or fails on time. */
type StateWatch = (shows: (state: SessionState) => boolean) => Promise<void>;

/** Latencies in ms of play and pause alternating, counted from the command to the state shown. */
interface Latencies {
  readonly play: number[];
  readonly pause: number[];
}

function watcher(subscribe: (listener: (state: SessionState) => void) => () => void): StateWatch {
  return (shows) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new Error(`No matching state within ${COMMAND_TIMEOUT_MS} ms`));
      }, COMMAND_TIMEOUT_MS);
      const unsubscribe = subscribe((state) => {
        if (!shows(state)) return;
        clearTimeout(timer);
        unsubscribe();
        resolve();
      });
    });
}

/**
 * Sends play and pause in turn (play first); `send` starts a command and answers the promise of
 * its reply. Each command is timed up to the state that shows it, and its reply awaited before the
 * next one, so that no command overlaps another. The first WARM_UP commands are not counted.
 */
async function alternate(
  send: (playing: boolean) => Promise<unknown>,
  stateShown: StateWatch,
): Promise<Latencies> {
  const latencies: Latencies = { play: [], pause: [] };
  for (let command = 0; command < WARM_UP + COMMANDS; command += 1) {
    const playing = command % 2 === 0;
    const start = performance.now();
    const shown = stateShown((state) => state.playing === playing);
    const reply = send(playing);
    await shown;
    const elapsed = performance.now() - start;
    await reply;
    if (command >= WARM_UP) (playing ? latencies.play : latencies.pause).push(elapsed);
  }
  return latencies;
}

/** The screens' side: a connected client of the whole stack, its task started and ready. */
async function throughStack(): Promise<Latencies> {
  let engine: FakeAudioEngine | undefined;
  const { client, entryPoint } = createPlaybackStack(
    {
      createEngine: () => (engine = new FakeAudioEngine()),
      audioSession: new FakeAudioSession(),
      capabilities: CAPABILITIES,
      presenter: new FakeMediaSession(),
    },
    { ...ENVIRONMENT, now: () => engine?.now() ?? 0 },
  );
  const stateShown = watcher((listener) =>
    client.state.subscribe(() => listener(client.state.getSnapshot())),
  );
  client.connect();
  const ready = stateShown((state) => state.phase === SessionPhase.ready);
  if (!(await client.start(entryPoint, QUEUE))) throw new Error('The task did not start');
  await ready;
  return alternate((playing) => client.request(playing ? 'play' : 'pause', null), stateShown);
}

/** The task alone, its service a recording fake that relays the service's requests back. */
async function onTheTask(): Promise<Latencies> {
  const listeners = new Set<(state: SessionState) => void>();
  const link = new FakeTaskServiceLink((call) => {
    if (call.method !== 'publishState') return;
    for (const listener of [...listeners]) listener(call.state);
  });
  const engine = new FakeAudioEngine();
  const task = new PlaybackTask({
    engine,
    audioSession: new FakeAudioSession(),
    link,
    capabilities: CAPABILITIES,
    now: engine.now,
    ...ENVIRONMENT,
  });
  link.relayTo(task);
  await task.onStart({ data: QUEUE.map(queueItemToMap) });
  if (engine.phase !== 'ready') throw new Error(`The task's engine is ${engine.phase}, not ready`);
  return alternate(
    (playing) => task.command(playing ? 'onPlay' : 'onPause', null),
    watcher((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  );
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function summary(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const micro = (fraction: number) => `${(percentile(sorted, fraction) * 1000).toFixed(1)} µs`;
  return `median ${micro(0.5)}, 95th percentile ${micro(0.95)}`;
}

function report(what: string, latencies: Latencies): void {
  console.log(`  ${what}`);
  console.log(`    all ${COMMANDS} commands: ${summary([...latencies.play, ...latencies.pause])}`);
  console.log(`    play -> playing true:   ${summary(latencies.play)}`);
  console.log(`    pause -> playing false: ${summary(latencies.pause)}`);
}

async function main(): Promise<void> {
  console.log(
    `\nPlayback command to published state on the fake engine, ${COMMANDS} commands ` +
      `alternating play/pause after ${WARM_UP} not counted (node ${process.version}); no target set`,
  );
  report(
    'whole stack: MediaServiceClient.request -> media service -> task -> client state store',
    await throughStack(),
  );
  report('task alone: PlaybackTask.command -> FakeTaskServiceLink.publishState', await onTheTask());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
