// A task started on fakes of the engine and the media service, for the task's tests.
import {
  FakeAudioEngine,
  type EngineCall,
  type TrackScript,
} from '../platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../platform/audioEngine/FakeAudioSession';
import { queueItemToMap, type QueueItem } from '../playback/protocol/QueueItem';
import { FakeTaskServiceLink, type LinkCall } from '../playback/task/FakeTaskServiceLink';
import type { StartPoint } from '../playback/protocol/StartParameters';
import { PlaybackTask } from '../playback/task/PlaybackTask';
import { settle } from './settle';

export interface TaskSetup {
  readonly tracks?: Readonly<Record<string, TrackScript>>;
  readonly cachesStartPlaylist?: boolean;
  /** Numbers in [0, 1) for the task; an even spread by the golden ratio unless given. */
  readonly random?: () => number;
  /** Where the start request tells the task to begin. */
  readonly startAt?: StartPoint;
}

/**
 * A task starting with `items`, its engine and service fakes, and every call in one timeline;
 * `started` settles when the start does (tracks with a load time wait for the engine's clock).
 */
export function startingTask(items: readonly QueueItem[], setup: TaskSetup = {}) {
  const timeline: string[] = [];
  const follow = (call: EngineCall | LinkCall) => timeline.push(call.method);
  const engine = new FakeAudioEngine({ tracks: setup.tracks, onCall: follow });
  const link = new FakeTaskServiceLink(follow);
  const audioSession = new FakeAudioSession();
  const debugLog: string[] = [];
  let draw = 0;
  const task = new PlaybackTask({
    engine,
    audioSession,
    link,
    capabilities: { cachesStartPlaylist: setup.cachesStartPlaylist ?? false },
    now: engine.now,
    random: setup.random ?? (() => ((draw += 1) * 0.6180339887) % 1),
    debugPrint: (message) => debugLog.push(message),
  });
  link.relayTo(task);
  task.setIntervals({ fastForwardInterval: 10_000, rewindInterval: 10_000 });
  const started = task.onStart({
    data: items.map(queueItemToMap),
    ...(setup.startAt ? { startAt: setup.startAt } : {}),
  });
  const lastQueue = () => link.queues.at(-1);
  const lastState = () => link.states.at(-1);
  const engineTitles = () =>
    engine.sources.map((source) => items.find((item) => item.id === source.uri)?.title);
  /** Makes the track at `index` current, as a screen's "seekToTrack" does. */
  const goTo = async (index: number) => {
    await task.customAction('seekToTrack', index);
    await settle();
  };
  const play = async () => {
    await task.command('onPlay', null);
    await settle();
  };
  return {
    started,
    task,
    engine,
    link,
    audioSession,
    debugLog,
    timeline,
    lastQueue,
    lastState,
    engineTitles,
    goTo,
    play,
  };
}

/** A task started with `items` (see startingTask), once its start has settled. */
export async function startedTask(items: readonly QueueItem[], setup: TaskSetup = {}) {
  const starting = startingTask(items, setup);
  await starting.started;
  await settle();
  return starting;
}
