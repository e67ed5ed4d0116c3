import { queueItemToMap, type QueueItem } from '../protocol/QueueItem';
import type { CustomEvent } from '../protocol/commands';
import type { SessionState } from '../protocol/SessionState';
import type { PlaybackTask } from './PlaybackTask';
import type { TaskServiceLink } from './TaskServiceLink';

export type LinkCall =
  | { readonly method: 'publishState'; readonly state: SessionState }
  | { readonly method: 'publishCurrentItem'; readonly item: QueueItem }
  | { readonly method: 'publishQueue'; readonly queue: readonly QueueItem[] }
  | { readonly method: 'sendCustomEvent'; readonly event: CustomEvent }
  | { readonly method: 'requestPause' }
  | { readonly method: 'requestQueueUpdate'; readonly queue: readonly QueueItem[] }
  | { readonly method: 'shutdown' };

type LinkMethod = LinkCall['method'];

/**
 * The media service as the task sees it, recording every call in order. Once relaying to a task
 * it sends the "pause" request and queue updates back to it as commands, as the service does.
 */
export class FakeTaskServiceLink implements TaskServiceLink {
  readonly calls: LinkCall[] = [];
  readonly #onCall: (call: LinkCall) => void;
  #task: Pick<PlaybackTask, 'command'> | null = null;

  /** `onCall` is told of every call as it is made, for tests that follow several fakes. */
  constructor(onCall: (call: LinkCall) => void = () => undefined) {
    this.#onCall = onCall;
  }

  relayTo(task: Pick<PlaybackTask, 'command'>): void {
    this.#task = task;
  }

  /** The calls of one method, oldest first. */
  callsOf<M extends LinkMethod>(method: M): Extract<LinkCall, { readonly method: M }>[] {
    return this.calls.filter(
      (call): call is Extract<LinkCall, { readonly method: M }> => call.method === method,
    );
  }

  get states(): SessionState[] {
    return this.callsOf('publishState').map((call) => call.state);
  }

  get currentItems(): QueueItem[] {
    return this.callsOf('publishCurrentItem').map((call) => call.item);
  }

  get queues(): (readonly QueueItem[])[] {
    return this.callsOf('publishQueue').map((call) => call.queue);
  }

  get customEvents(): CustomEvent[] {
    return this.callsOf('sendCustomEvent').map((call) => call.event);
  }

  #log(call: LinkCall): void {
    this.calls.push(call);
    this.#onCall(call);
  }

  async publishState(state: SessionState): Promise<void> {
    this.#log({ method: 'publishState', state });
  }

  async publishCurrentItem(item: QueueItem): Promise<void> {
    this.#log({ method: 'publishCurrentItem', item });
  }

  async publishQueue(queue: readonly QueueItem[]): Promise<void> {
    this.#log({ method: 'publishQueue', queue });
  }

  sendCustomEvent(event: CustomEvent): void {
    this.#log({ method: 'sendCustomEvent', event });
  }

  async requestPause(): Promise<void> {
    this.#log({ method: 'requestPause' });
    await this.#task?.command('onPause', null);
  }

  async requestQueueUpdate(queue: readonly QueueItem[]): Promise<void> {
    this.#log({ method: 'requestQueueUpdate', queue });
    await this.#task?.command('onUpdateQueue', queue.map(queueItemToMap));
  }

  async shutdown(): Promise<void> {
    this.#log({ method: 'shutdown' });
  }
}
