import type { QueueItemMap } from '../protocol/QueueItem';
import type { QueueChange } from './queueChanges';
import type { CustomEvent, TaskCommand } from '../protocol/commands';
import type { SessionState } from '../protocol/SessionState';
import type { StartParameters } from '../protocol/StartParameters';

/** How a command ended: its answer, or a failure whose code is the error's text. */
export type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly code: string; readonly trace?: string };

/** From the media service to the task's execution context. */
export type ServiceToTask =
  | {
      readonly type: 'start';
      readonly parameters: StartParameters;
      readonly fastForwardInterval: number;
      readonly rewindInterval: number;
    }
  | {
      readonly type: 'command';
      readonly id: number;
      readonly name: TaskCommand;
      readonly argument: unknown;
    }
  | {
      readonly type: 'customAction';
      readonly id: number;
      readonly name: string;
      readonly argument: unknown;
    };

/** From the task back to the media service. */
export type TaskToService =
  | { readonly type: 'started' }
  | { readonly type: 'reply'; readonly id: number; readonly outcome: Outcome }
  | { readonly type: 'state'; readonly state: SessionState }
  | { readonly type: 'currentItem'; readonly item: QueueItemMap }
  | { readonly type: 'queue'; readonly items: readonly QueueItemMap[] }
  /** Entries of the queue last sent replaced in place: all that crosses for a length learnt. */
  | { readonly type: 'queueItems'; readonly changes: readonly QueueChange<QueueItemMap>[] }
  | { readonly type: 'customEvent'; readonly event: CustomEvent }
  | { readonly type: 'pauseRequest' }
  | { readonly type: 'queueUpdateRequest'; readonly items: readonly QueueItemMap[] }
  | { readonly type: 'shutdown' };

export interface ChannelEnd<Out, In> {
  post(message: Out): void;
  onMessage(listener: (message: In) => void): () => void;
}

/**
 * A pair of channel ends between the service and a task. Messages are copied through their
 * JSON text and delivered asynchronously, as between two execution contexts, so neither side
 * can come to rely on sharing an object with the other.
 */
export function createChannel(): {
  readonly service: ChannelEnd<ServiceToTask, TaskToService>;
  readonly task: ChannelEnd<TaskToService, ServiceToTask>;
} {
  const toTask = new Set<(message: ServiceToTask) => void>();
  const toService = new Set<(message: TaskToService) => void>();
  const deliver = <M>(listeners: Set<(message: M) => void>, message: M) => {
    const copy = JSON.parse(JSON.stringify(message)) as M;
    queueMicrotask(() => {
      for (const listener of [...listeners]) listener(copy);
    });
  };
  const end = <Out, In>(
    outbox: Set<(message: Out) => void>,
    inbox: Set<(message: In) => void>,
  ): ChannelEnd<Out, In> => ({
    post: (message) => deliver(outbox, message),
    onMessage: (listener) => {
      inbox.add(listener);
      return () => inbox.delete(listener);
    },
  });
  return { service: end(toTask, toService), task: end(toService, toTask) };
}
