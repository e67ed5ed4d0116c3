import { valueEquals } from '../../app/state/valueEquals';
import type { MediaSessionPresenter, MediaSessionRequest } from '../../platform/mediaSession/types';
import { type QueueItem, type QueueItemMap, queueItemFromMap } from '../protocol/QueueItem';
import {
  CUSTOM_EVENT_PORT,
  CommandFailure,
  type CustomEvent,
  type TaskCommand,
} from '../protocol/commands';
import type { SessionState } from '../protocol/SessionState';
import {
  DEFAULT_NOTIFICATION_OPTIONS,
  type NotificationOptions,
  type StartParameters,
} from '../protocol/StartParameters';
import type { ChannelEnd, Outcome, ServiceToTask, TaskToService } from './messages';
import { withChanges } from './queueChanges';

/** Starts a task in an execution context of its own, reachable through the given channel end. */
export type TaskEntryPoint = () => ChannelEnd<ServiceToTask, TaskToService>;

export interface StartRequest {
  readonly entryPoint: TaskEntryPoint;
  readonly parameters: StartParameters;
  readonly notification?: Partial<NotificationOptions>;
}

/** What the service last heard from the task; screens read it when they connect. */
export interface PublishedValues {
  readonly running: boolean;
  readonly state: SessionState | null;
  readonly currentItem: QueueItemMap | null;
  /**
   * The same array, and the same entries, until the queue changes by value: a reader tells a
   * change by identity, and an entry that did not change is the object it was.
   */
  readonly queue: readonly QueueItem[];
}

/** A connected screen: it receives every published value and change of the running flag. */
export interface ServiceListener {
  published(values: PublishedValues): void;
}

export type CustomEventPort = (event: CustomEvent) => void;

/** A command sent to the task and not answered yet. */
interface PendingCommand {
  /** Whether the command asks the task to end, which its shutdown then answers. */
  readonly ends: boolean;
  readonly settle: (outcome: Outcome) => void;
}

interface RunningTask {
  readonly channel: ChannelEnd<ServiceToTask, TaskToService>;
  readonly unsubscribe: () => void;
  readonly pending: Map<number, PendingCommand>;
}

/** The failure code of a command that the task ended without answering. */
export const TASK_STOPPED = 'Task stopped';

const ENDING_COMMANDS: ReadonlySet<TaskCommand> = new Set(['onStop', 'onClose']);

const NOTHING_PUBLISHED: PublishedValues = {
  running: false,
  state: null,
  currentItem: null,
  queue: [],
};

const REQUEST_COMMANDS: Readonly<Record<MediaSessionRequest['kind'], TaskCommand>> = {
  play: 'onPlay',
  pause: 'onPause',
  stop: 'onStop',
  skipToNext: 'onSkipToNext',
  skipToPrevious: 'onSkipToPrevious',
  seekTo: 'onSeekTo',
  skipToQueueItem: 'onSkipToQueueItem',
  fastForward: 'onFastForward',
  rewind: 'onRewind',
  click: 'onClick',
};

/**
 * The background media service: runs at most one playback task, relays commands to it by name,
 * keeps what it publishes, shows that in the notification and forwards it to every connected
 * screen. Everything between service and task crosses the channel as messages.
 */
export class MediaService {
  #task: RunningTask | null = null;
  #values: PublishedValues = NOTHING_PUBLISHED;
  #nextId = 1;
  readonly #listeners = new Set<ServiceListener>();
  readonly #ports = new Map<string, CustomEventPort>();
  /**
   * Custom events that found no port, each kept once, for the next port registered: a screen
   * disconnects while the app is away (a hidden page, a locked phone), and a track that fails
   * meanwhile must still be told when the user is back.
   */
  readonly #undelivered = new Set<CustomEvent>();

  constructor(private readonly presenter: MediaSessionPresenter) {}

  get values(): PublishedValues {
    return this.#values;
  }

  addListener(listener: ServiceListener): () => void {
    this.#listeners.add(listener);
    listener.published(this.#values);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  registerPort(name: string, port: CustomEventPort): () => void {
    this.#ports.set(name, port);
    if (name === CUSTOM_EVENT_PORT) {
      const held = [...this.#undelivered];
      this.#undelivered.clear();
      for (const event of held) port(event);
    }
    return () => {
      if (this.#ports.get(name) === port) this.#ports.delete(name);
    };
  }

  /** False while a task runs; otherwise starts one and answers true once it has started. */
  async start(request: StartRequest): Promise<boolean> {
    if (this.#task) return false;
    const options = { ...DEFAULT_NOTIFICATION_OPTIONS, ...request.notification };
    const channel = request.entryPoint();
    const pending = new Map<number, PendingCommand>();
    const started = new Promise<void>((resolve) => {
      const unsubscribe = channel.onMessage((message) => {
        if (message.type === 'started') resolve();
        else this.#fromTask(message);
      });
      this.#task = { channel, unsubscribe, pending };
    });
    this.#publish({ ...NOTHING_PUBLISHED, running: true });
    this.presenter.activate(
      options,
      (sessionRequest) => void this.#onSessionRequest(sessionRequest),
    );
    channel.post({
      type: 'start',
      parameters: request.parameters,
      fastForwardInterval: options.fastForwardInterval,
      rewindInterval: options.rewindInterval,
    });
    await started;
    return true;
  }

  /** Relays a command to the task; fails with its code when the task's handler failed. */
  command(name: TaskCommand, argument: unknown): Promise<unknown> {
    return this.#ask(ENDING_COMMANDS.has(name), (id) => ({ type: 'command', id, name, argument }));
  }

  customAction(name: string, argument: unknown): Promise<unknown> {
    return this.#ask(false, (id) => ({ type: 'customAction', id, name, argument }));
  }

  #ask(ends: boolean, message: (id: number) => ServiceToTask): Promise<unknown> {
    const task = this.#task;
    if (!task) return Promise.resolve(null);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      task.pending.set(id, {
        ends,
        settle: (outcome) =>
          outcome.ok
            ? resolve(outcome.value)
            : reject(new CommandFailure(outcome.code, outcome.trace)),
      });
      task.channel.post(message(id));
    });
  }

  #onSessionRequest(request: MediaSessionRequest): Promise<unknown> {
    const argument = this.#argumentOf(request);
    // A place in the queue that is no longer there is nothing to go to.
    if (argument === undefined) return Promise.resolve(null);
    // The notification has nobody to tell about a failure; the task keeps running.
    return this.command(REQUEST_COMMANDS[request.kind], argument).catch(() => undefined);
  }

  #argumentOf(request: MediaSessionRequest): unknown {
    switch (request.kind) {
      case 'seekTo':
        return request.position;
      case 'click':
        return request.key;
      // Controllers name a place in the queue they were shown; the task knows items by id.
      case 'skipToQueueItem':
        return this.#values.queue[request.index]?.id;
      default:
        return null;
    }
  }

  #fromTask(message: Exclude<TaskToService, { type: 'started' }>): void {
    switch (message.type) {
      case 'reply': {
        const pending = this.#task?.pending.get(message.id);
        this.#task?.pending.delete(message.id);
        pending?.settle(message.outcome);
        return;
      }
      case 'state':
        this.presenter.showState(message.state);
        this.#publish({ ...this.#values, state: message.state });
        return;
      case 'currentItem':
        this.presenter.showItem(queueItemFromMap(message.item));
        this.#publish({ ...this.#values, currentItem: message.item });
        return;
      case 'queue': {
        const queue = message.items.map(queueItemFromMap);
        this.#showQueue(valueEquals(queue, this.#values.queue) ? this.#values.queue : queue);
        return;
      }
      case 'queueItems': {
        const changes = message.changes.map(({ index, item }) => ({
          index,
          item: queueItemFromMap(item),
        }));
        this.#showQueue(withChanges(this.#values.queue, changes, valueEquals));
        return;
      }
      case 'customEvent': {
        // Looked up for every event: a screen may have registered or left since the last one.
        const port = this.#ports.get(CUSTOM_EVENT_PORT);
        if (port) port(message.event);
        else this.#undelivered.add(message.event);
        return;
      }
      case 'pauseRequest':
        void this.command('onPause', null).catch(() => undefined);
        return;
      case 'queueUpdateRequest':
        void this.command('onUpdateQueue', message.items).catch(() => undefined);
        return;
      case 'shutdown':
        this.#shutdown();
        return;
    }
  }

  #shutdown(): void {
    const task = this.#task;
    if (!task) return;
    task.unsubscribe();
    // A stop or close is answered by the end it asked for; any other command left unanswered
    // did not run to its end, and its sender hears so.
    for (const { ends, settle } of task.pending.values()) {
      settle(ends ? { ok: true, value: null } : { ok: false, code: TASK_STOPPED });
    }
    this.#task = null;
    this.presenter.deactivate();
    this.#publish({ ...this.#values, running: false });
  }

  #showQueue(queue: readonly QueueItem[]): void {
    this.presenter.showQueue(queue);
    this.#publish({ ...this.#values, queue });
  }

  #publish(values: PublishedValues): void {
    this.#values = values;
    for (const listener of [...this.#listeners]) listener.published(values);
  }
}
