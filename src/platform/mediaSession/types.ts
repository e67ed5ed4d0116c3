import type { QueueItem } from '../../playback/protocol/QueueItem';
import type { NotificationOptions } from '../../playback/protocol/StartParameters';
import type { MediaKey, SessionState } from '../../playback/protocol/SessionState';

/** What the notification, lock screen, headset or another media controller asked for. */
export type MediaSessionRequest =
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'skipToNext' }
  | { readonly kind: 'skipToPrevious' }
  | { readonly kind: 'seekTo'; readonly position: number }
  /** Another controller chose the item at `index` of the queue it was shown. */
  | { readonly kind: 'skipToQueueItem'; readonly index: number }
  | { readonly kind: 'fastForward' }
  | { readonly kind: 'rewind' }
  | { readonly kind: 'click'; readonly key: MediaKey };

/**
 * The media notification and lock-screen controls (on the web, the Media Session API), drawn
 * from what the playback task publishes.
 */
export interface MediaSessionPresenter {
  /** Shows the notification for a task that starts; `onRequest` receives its buttons. */
  activate(options: NotificationOptions, onRequest: (request: MediaSessionRequest) => void): void;
  showState(state: SessionState): void;
  showItem(item: QueueItem): void;
  showQueue(queue: readonly QueueItem[]): void;
  /** Removes the notification; the task has ended. */
  deactivate(): void;
}
