import { StateHolder } from '../../app/state/StateHolder';
import {
  type QueueItem,
  type QueueItemMap,
  queueItemFromMap,
  queueItemToMap,
} from '../protocol/QueueItem';
import {
  CUSTOM_EVENT_PORT,
  type CustomAction,
  type CustomActionMap,
  type CustomEvent,
  SCREEN_REQUESTS,
  type ScreenRequest,
  type ScreenRequestArgument,
} from '../protocol/commands';
import {
  INITIAL_SESSION_STATE,
  type SessionState,
  extrapolatedPosition,
} from '../protocol/SessionState';
import type { NotificationOptions, StartPoint } from '../protocol/StartParameters';
import type { MediaService, PublishedValues, TaskEntryPoint } from './MediaService';

/** A value the screen side observes, read through `subscribe`/`getSnapshot`. */
class Published<T> extends StateHolder<T> {
  set(value: T): void {
    this.emit(value);
  }
}

export class NotConnectedError extends Error {
  constructor() {
    super('Not connected');
    this.name = 'NotConnectedError';
  }
}

/**
 * The screens' side of the media service: connects while the app is in the foreground, starts
 * the task, sends requests by name, and observes what the task publishes.
 */
export class MediaServiceClient {
  /** Whether a task runs; null until the first connection has told. */
  readonly running = new Published<boolean | null>(null);
  readonly state = new Published<SessionState>(INITIAL_SESSION_STATE);
  readonly currentItem = new Published<QueueItem | null>(null);
  /** A new array only when the queue changed by value, unchanged entries the same objects. */
  readonly queue = new Published<readonly QueueItem[]>([], (a, b) => a === b);
  readonly #eventListeners = new Set<(event: CustomEvent) => void>();
  /** The service's item last read; undefined before the first values, which are always read. */
  #itemMap: QueueItemMap | null | undefined;
  #disconnect: (() => void) | null = null;

  constructor(
    private readonly service: MediaService,
    private readonly now: () => number,
  ) {}

  get connected(): boolean {
    return this.#disconnect !== null;
  }

  connect(): void {
    if (this.#disconnect) return;
    const removers: (() => void)[] = [];
    // Set before subscribing: the service hands over its values at once, and a listener of
    // ours that connects again from there must find the connection made.
    this.#disconnect = () => {
      for (const remove of removers.splice(0)) remove();
    };
    removers.push(
      this.service.registerPort(CUSTOM_EVENT_PORT, (event) => {
        for (const listener of [...this.#eventListeners]) listener(event);
      }),
      this.service.addListener({ published: (values) => this.#receive(values) }),
    );
  }

  disconnect(): void {
    this.#disconnect?.();
    this.#disconnect = null;
  }

  onCustomEvent(listener: (event: CustomEvent) => void): () => void {
    this.#eventListeners.add(listener);
    return () => {
      this.#eventListeners.delete(listener);
    };
  }

  /** The position to show now, run on from the last published state. */
  position(): number {
    return extrapolatedPosition(this.state.getSnapshot(), this.now());
  }

  /** False while a task runs; true once the new task has started. */
  async start(
    entryPoint: TaskEntryPoint,
    queue: readonly QueueItem[],
    notification?: Partial<NotificationOptions>,
    startAt?: StartPoint,
  ): Promise<boolean> {
    if (!this.connected) throw new NotConnectedError();
    return this.service.start({
      entryPoint,
      parameters: { data: queue.map(queueItemToMap), ...(startAt ? { startAt } : {}) },
      ...(notification ? { notification } : {}),
    });
  }

  request<R extends ScreenRequest>(name: R, argument: ScreenRequestArgument<R>): Promise<unknown> {
    return this.service.command(SCREEN_REQUESTS[name], argument);
  }

  async customAction<A extends CustomAction>(name: A, argument: CustomActionMap[A]): Promise<null> {
    await this.service.customAction(name, argument);
    return null;
  }

  #receive(values: PublishedValues): void {
    this.running.set(values.running);
    if (values.state) this.state.set(values.state);
    // Every state the task publishes comes with the item and queue it last published: those are
    // read again only when the service holds others.
    if (values.currentItem !== this.#itemMap) {
      this.#itemMap = values.currentItem;
      this.currentItem.set(values.currentItem ? queueItemFromMap(values.currentItem) : null);
    }
    this.queue.set(values.queue);
  }
}
