import type { TaskEntryPoint } from '../../playback/service/MediaService';
import type { MediaServiceClient } from '../../playback/service/MediaServiceClient';
import {
  PLAYER_NOTIFICATION_COLOR,
  type StartPoint,
} from '../../playback/protocol/StartParameters';
import type { QueueItem } from '../../playback/protocol/QueueItem';
import { SessionPhase } from '../../playback/protocol/SessionState';
import { PlayerScreenMachine, type TrackLoader } from './PlayerScreenMachine';

export interface PlayerScreenSessionOptions {
  readonly repository: TrackLoader;
  readonly client: MediaServiceClient;
  readonly entryPoint: TaskEntryPoint;
  readonly debugPrint: (message: string) => void;
  /** Told when a start request started a new task with `queue` (the artwork's start event). */
  readonly onTaskStarted: (queue: readonly QueueItem[]) => void;
  /** Where a task for `queue` begins (null, or no such option: at its first track's start). */
  readonly startPoint?: (queue: readonly QueueItem[]) => Promise<StartPoint | null>;
}

/**
 * What an open player screen does with the background task: stops whatever plays when it opens,
 * loads its queue and starts a task with it, starts one again whenever none runs while the screen
 * is in front, and starts over from its first track when it is uncovered.
 */
export class PlayerScreenSession {
  readonly machine: PlayerScreenMachine;
  #restart = true;
  /**
   * Whether a track has been ready since the last start made because none ran. A task that ends
   * without one was stopped while none of its tracks could be loaded (a task keeps a queue of
   * which none loads, for a play to try again): starting one again each time it ends would start
   * task after task that cannot play; the screen tries again when it is uncovered.
   */
  #playedSinceRestart = true;
  #closed = false;
  readonly #unsubscribe: (() => void)[] = [];

  constructor(private readonly options: PlayerScreenSessionOptions) {
    this.machine = new PlayerScreenMachine(options.repository, options.debugPrint);
  }

  /** The screen opens. */
  open(): void {
    const { client } = this.options;
    // Connected at once: the body waits for the service to tell whether a task runs.
    client.connect();
    void client.request('stop', null).catch(() => undefined);
    this.#unsubscribe.push(
      this.machine.subscribe(() => {
        const state = this.machine.getSnapshot();
        if (state.kind === 'loaded') void this.#start(state.queue);
      }),
      // Whenever no task runs (one ended, say), the screen gets a task again, on its next
      // redraw: after a start request sent together with the connection has gone out.
      client.running.subscribe(() => {
        if (client.running.getSnapshot() !== false) return;
        if (!this.#playedSinceRestart) return;
        this.#playedSinceRestart = false;
        queueMicrotask(() => this.#restartIfNeeded());
      }),
      client.state.subscribe(() => {
        if (client.state.getSnapshot().phase === SessionPhase.ready)
          this.#playedSinceRestart = true;
      }),
    );
    void this.machine.load();
  }

  /** Another page was pushed over the screen: it starts nothing while covered. */
  covered(): void {
    this.#restart = false;
  }

  /** The page over the screen went away: stop what plays and start over with this queue. */
  async uncovered(): Promise<void> {
    await this.options.client.request('stop', null).catch(() => undefined);
    if (this.#closed) return;
    await this.machine.load();
    this.#restart = true;
    this.#restartIfNeeded();
  }

  close(): void {
    this.#closed = true;
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.machine.close();
  }

  #restartIfNeeded(): void {
    if (this.#closed) return;
    const state = this.machine.getSnapshot();
    if (this.#restart && state.kind === 'loaded') void this.#start(state.queue);
  }

  /**
   * Every start that got a task going is told to the artwork, not only the one made when the
   * queue loaded: that one answers false while the task of a screen left by Back is still
   * stopping, and the start made once that task has ended is the one that plays this queue.
   */
  async #start(queue: readonly QueueItem[]): Promise<void> {
    const { client, entryPoint, onTaskStarted, startPoint } = this.options;
    client.connect();
    try {
      // Read before the start request goes out: a task begins where its start tells it.
      const startAt = startPoint ? ((await startPoint(queue)) ?? undefined) : undefined;
      if (this.#closed) return;
      const started = await client.start(
        entryPoint,
        queue,
        { androidNotificationColor: PLAYER_NOTIFICATION_COLOR },
        startAt,
      );
      if (started && !this.#closed) onTaskStarted(queue);
    } catch {
      // A start that fails shows nothing: the play button offers to load and start again.
    }
  }
}
