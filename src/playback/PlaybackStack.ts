import type { Environment } from '../app/environment/Environment';
import type {
  AudioEngine,
  AudioEngineCapabilities,
  AudioSessionConfigurator,
} from '../platform/audioEngine/types';
import type { MediaSessionPresenter } from '../platform/mediaSession/types';
import type { CustomAction, TaskCommandMap } from './protocol/commands';
import { hostTask } from './service/hostTask';
import { MediaService, type TaskEntryPoint } from './service/MediaService';
import { MediaServiceClient } from './service/MediaServiceClient';
import { TaskWatch } from './service/TaskWatch';
import { createChannel } from './service/messages';
import { PlaybackTask } from './task/PlaybackTask';

/** What background playback needs from the platform. */
export interface PlaybackPlatform {
  readonly createEngine: () => AudioEngine;
  readonly audioSession: AudioSessionConfigurator;
  readonly capabilities: AudioEngineCapabilities;
  readonly presenter: MediaSessionPresenter;
}

export type PlaybackEnvironment = Pick<Environment, 'now' | 'random' | 'debugPrint'>;

export interface PlaybackStack {
  readonly service: MediaService;
  /** The screens' side; one is enough for the whole app. */
  readonly client: MediaServiceClient;
  /** What the task publishes, followed also while the screens are disconnected. */
  readonly watch: TaskWatch;
  /** Creates a task in a context of its own; handed to every start request. */
  readonly entryPoint: TaskEntryPoint;
}

/** The media service, its screen-side client, and the entry point that creates a task. */
export function createPlaybackStack(
  platform: PlaybackPlatform,
  environment: PlaybackEnvironment,
): PlaybackStack {
  const service = new MediaService(platform.presenter);
  const entryPoint: TaskEntryPoint = () => {
    const channel = createChannel();
    hostTask(channel.task, (link) => {
      const task = new PlaybackTask({
        engine: platform.createEngine(),
        audioSession: platform.audioSession,
        link,
        capabilities: platform.capabilities,
        now: environment.now,
        random: environment.random,
        debugPrint: environment.debugPrint,
      });
      return {
        setIntervals: (fastForwardInterval, rewindInterval) =>
          task.setIntervals({ fastForwardInterval, rewindInterval }),
        onStart: (parameters) => task.onStart(parameters),
        // Arguments come off the wire in the protocol's map form, as the command table types them.
        command: (name, argument) => task.command(name, argument as TaskCommandMap[typeof name]),
        // The task does nothing for a name it does not know.
        customAction: (name, argument) => task.customAction(name as CustomAction, argument),
      };
    });
    return channel.service;
  };
  return {
    service,
    client: new MediaServiceClient(service, environment.now),
    watch: new TaskWatch(service),
    entryPoint,
  };
}
