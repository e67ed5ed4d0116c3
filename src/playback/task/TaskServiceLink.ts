import type { QueueItem } from '../protocol/QueueItem';
import type { CustomEvent } from '../protocol/commands';
import type { SessionState } from '../protocol/SessionState';

/**
 * What the playback task asks of the media service that runs it. Everything it hands over is
 * serialised on the way: the service and the screens never hold the task's objects.
 */
export interface TaskServiceLink {
  publishState(state: SessionState): Promise<void>;
  publishCurrentItem(item: QueueItem): Promise<void>;
  publishQueue(queue: readonly QueueItem[]): Promise<void>;
  /** Delivered on the screens' "customEventPort"; dropped when no screen registered one. */
  sendCustomEvent(event: CustomEvent): void;
  /** The service's own "pause" request; it comes back to the task as "onPause". */
  requestPause(): Promise<void>;
  /** Asks the service to replace the queue; it comes back to the task as "onUpdateQueue". */
  requestQueueUpdate(queue: readonly QueueItem[]): Promise<void>;
  /** Releases the audio session, removes the notification and ends the task's context. */
  shutdown(): Promise<void>;
}
