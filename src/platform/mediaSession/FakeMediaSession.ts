import type { QueueItem } from '../../playback/protocol/QueueItem';
import type { SessionState } from '../../playback/protocol/SessionState';
import type { NotificationOptions } from '../../playback/protocol/StartParameters';
import type { MediaSessionPresenter, MediaSessionRequest } from './types';

export type MediaSessionCall =
  | { readonly method: 'activate'; readonly options: NotificationOptions }
  | { readonly method: 'showState'; readonly state: SessionState }
  | { readonly method: 'showItem'; readonly item: QueueItem }
  | { readonly method: 'showQueue'; readonly queue: readonly QueueItem[] }
  | { readonly method: 'deactivate' };

/**
 * Records what the task shows, and lets tests press the notification's buttons. `state`, `item`
 * and `queue` are the last ones shown, kept after deactivation.
 */
export class FakeMediaSession implements MediaSessionPresenter {
  readonly calls: MediaSessionCall[] = [];
  #onRequest: ((request: MediaSessionRequest) => void) | undefined;
  #state: SessionState | undefined;
  #item: QueueItem | undefined;
  #queue: readonly QueueItem[] = [];

  /** Whether a notification is up: activated and not deactivated since. */
  get active(): boolean {
    return this.#onRequest !== undefined;
  }

  get state(): SessionState | undefined {
    return this.#state;
  }

  get item(): QueueItem | undefined {
    return this.#item;
  }

  get queue(): readonly QueueItem[] {
    return this.#queue;
  }

  activate(options: NotificationOptions, onRequest: (request: MediaSessionRequest) => void): void {
    this.calls.push({ method: 'activate', options });
    this.#onRequest = onRequest;
  }

  showState(state: SessionState): void {
    this.calls.push({ method: 'showState', state });
    this.#state = state;
  }

  showItem(item: QueueItem): void {
    this.calls.push({ method: 'showItem', item });
    this.#item = item;
  }

  showQueue(queue: readonly QueueItem[]): void {
    this.calls.push({ method: 'showQueue', queue });
    this.#queue = queue;
  }

  deactivate(): void {
    this.calls.push({ method: 'deactivate' });
    this.#onRequest = undefined;
  }

  /** A button or action of the notification, lock screen or headset. */
  press(request: MediaSessionRequest): void {
    // A removed notification has no buttons to press.
    if (!this.#onRequest) throw new Error(`${request.kind} pressed without a notification`);
    this.#onRequest(request);
  }
}
