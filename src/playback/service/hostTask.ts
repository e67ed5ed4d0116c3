import { type QueueItem, queueItemToMap } from '../protocol/QueueItem';
import { CommandFailure, type TaskCommand } from '../protocol/commands';
import type { StartParameters } from '../protocol/StartParameters';
import type { TaskServiceLink } from '../task/TaskServiceLink';
import type { ChannelEnd, Outcome, ServiceToTask, TaskToService } from './messages';
import { queueChanges } from './queueChanges';

/** The task as its execution context drives it. */
export interface HostedTask {
  setIntervals(fastForwardInterval: number, rewindInterval: number): void;
  onStart(parameters: StartParameters): Promise<void>;
  command(name: TaskCommand, argument: unknown): Promise<unknown>;
  customAction(name: string, argument: unknown): Promise<unknown>;
}

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: (await run()) ?? null };
  } catch (error) {
    const failure = CommandFailure.from(error);
    return failure.trace === undefined
      ? { ok: false, code: failure.code }
      : { ok: false, code: failure.code, trace: failure.trace };
  }
}

/**
 * The entry point's side of the channel: creates the task with a link that speaks to the
 * service in messages, and answers the service's messages with the task's handlers.
 */
export function hostTask(
  end: ChannelEnd<TaskToService, ServiceToTask>,
  create: (link: TaskServiceLink) => HostedTask,
): void {
  let stop = (): void => undefined;
  const items = (queue: readonly QueueItem[]) => queue.map(queueItemToMap);
  // The task replaces the entries that change and keeps the others: what crosses for a long
  // queue is then the entries replaced, not the whole queue again.
  let published: readonly QueueItem[] | undefined;
  const queueMessage = (queue: readonly QueueItem[]): TaskToService => {
    const changes = queueChanges(published, queue);
    published = queue;
    return changes === undefined
      ? { type: 'queue', items: items(queue) }
      : {
          type: 'queueItems',
          changes: changes.map(({ index, item }) => ({ index, item: queueItemToMap(item) })),
        };
  };
  const link: TaskServiceLink = {
    publishState: async (state) => end.post({ type: 'state', state }),
    publishCurrentItem: async (item) =>
      end.post({ type: 'currentItem', item: queueItemToMap(item) }),
    publishQueue: async (queue) => end.post(queueMessage(queue)),
    sendCustomEvent: (event) => end.post({ type: 'customEvent', event }),
    requestPause: async () => end.post({ type: 'pauseRequest' }),
    requestQueueUpdate: async (queue) =>
      end.post({ type: 'queueUpdateRequest', items: items(queue) }),
    shutdown: async () => {
      end.post({ type: 'shutdown' });
      stop();
    },
  };
  const task = create(link);
  stop = end.onMessage((message) => {
    switch (message.type) {
      case 'start':
        task.setIntervals(message.fastForwardInterval, message.rewindInterval);
        end.post({ type: 'started' });
        // Load failures are the task's own to handle (it stops itself); anything else escaping
        // here is a fault and goes on to the process's uncaught-error handler.
        void task.onStart(message.parameters);
        return;
      case 'command':
        void outcomeOf(() => task.command(message.name, message.argument)).then((outcome) =>
          end.post({ type: 'reply', id: message.id, outcome }),
        );
        return;
      case 'customAction':
        void outcomeOf(() => task.customAction(message.name, message.argument)).then((outcome) =>
          end.post({ type: 'reply', id: message.id, outcome }),
        );
        return;
    }
  });
}
