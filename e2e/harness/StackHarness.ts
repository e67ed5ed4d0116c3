import type { PlaybackStack } from '../../src/playback/PlaybackStack';
import { queueItem } from '../../src/playback/protocol/QueueItem';
import type {
  CustomAction,
  CustomActionMap,
  CustomEvent,
  ScreenRequest,
  ScreenRequestArgument,
} from '../../src/playback/protocol/commands';

export interface TrackFields {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
}

/** What the screens would see, in a form that crosses into the test. */
export interface StackSnapshot {
  readonly running: boolean;
  readonly phase: number;
  readonly playing: boolean;
  readonly position: number;
  readonly speed: number;
  readonly controls: readonly string[];
  readonly current: string | null;
  readonly queue: readonly string[];
  readonly events: readonly CustomEvent[];
}

/**
 * The whole of background playback without a screen: the media service, its client as a player
 * screen uses it, tasks on the real web engine, and the Media Session as their notification.
 */
export class StackHarness {
  readonly events: CustomEvent[] = [];

  constructor(readonly stack: PlaybackStack) {
    stack.client.connect();
    stack.client.onCustomEvent((event) => this.events.push(event));
  }

  start(tracks: readonly TrackFields[]): Promise<boolean> {
    const queue = tracks.map((track) =>
      queueItem({ ...track, album: '', artist: track.artist ?? null, playable: true }),
    );
    return this.stack.client.start(this.stack.entryPoint, queue);
  }

  async request<R extends ScreenRequest>(name: R, argument: ScreenRequestArgument<R>) {
    await this.stack.client.request(name, argument);
  }

  async customAction<A extends CustomAction>(name: A, argument: CustomActionMap[A]) {
    await this.stack.client.customAction(name, argument);
  }

  /** A command by its task name, as the notification and headset buttons send them. */
  async command(name: Parameters<PlaybackStack['service']['command']>[0], argument: unknown) {
    await this.stack.service.command(name, argument);
  }

  snapshot(): StackSnapshot {
    const { client } = this.stack;
    const state = client.state.getSnapshot();
    return {
      running: client.running.getSnapshot() === true,
      phase: state.phase,
      playing: state.playing,
      position: client.position(),
      speed: state.speed,
      controls: state.controls.map((control) => control.label),
      current: client.currentItem.getSnapshot()?.title ?? null,
      queue: client.queue.getSnapshot().map((item) => item.title),
      events: [...this.events],
    };
  }
}
