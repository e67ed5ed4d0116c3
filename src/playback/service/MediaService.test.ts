/*
 * Runs MediaService and MediaServiceClient against a task hosted over a message channel, with the
 * task's behaviour and the notification replaced by doubles that record what reaches them. A test
 * connects the client, starts a task through the entry point from setUp, then works in one of two
 * directions. Either it sends commands or notification requests down and reads what the task
 * received, or it publishes through the task's link and reads the client's snapshots and the
 * presenter's log. Messages take time to cross, so tests call settle() before reading results that
 * no awaited answer covers.
 */
import type { MediaSessionPresenter, MediaSessionRequest } from '../../platform/mediaSession/types';
import { type QueueItem, copyItemWith, queueItem, queueItemToMap } from '../protocol/QueueItem';
import {
  CommandFailure,
  TRACK_ERROR_EVENT,
  type CustomEvent,
  type TaskCommand,
} from '../protocol/commands';
import { INITIAL_SESSION_STATE, SessionPhase } from '../protocol/SessionState';
import type { StartParameters } from '../protocol/StartParameters';
import type { TaskServiceLink } from '../task/TaskServiceLink';
import { type HostedTask, hostTask } from './hostTask';
import { MediaService, TASK_STOPPED } from './MediaService';
import { MediaServiceClient, NotConnectedError } from './MediaServiceClient';
import { type TaskToService, createChannel } from './messages';
import { settle } from '../../testing/settle';

/**
 * Order matters: tests address these entries by place, so index 1 is track B and index 2 is the
 * first place past the end.
 */
const ITEMS: QueueItem[] = [
  queueItem({ id: 'https://media.test/a.mp3', album: '', title: 'A', artist: 'X', playable: true }),
  queueItem({ id: 'asset:///audio/b.mp3', album: '', title: 'B', playable: true }),
];

/** A task that records what reaches it and lets the test publish through its link. */
class ScriptedTask implements HostedTask {
  /**
   * Commands and custom actions share this list in order of arrival; custom ones carry the
   * "custom_" prefix, so one assertion covers both.
   */
  readonly received: [string, unknown][] = [];
  started: StartParameters | undefined;
  intervals: [number, number] | undefined;
  /**
   * Stays set once assigned, so every later command fails too.
   */
  failWith: Error | undefined;
  hangOn: TaskCommand | undefined;

  constructor(readonly link: TaskServiceLink) {}

  setIntervals(fastForward: number, rewind: number): void {
    this.intervals = [fastForward, rewind];
  }

  async onStart(parameters: StartParameters): Promise<void> {
    this.started = parameters;
  }

  /**
   * Records first, so a command that then fails or hangs still shows in the list.
   */
  async command(name: TaskCommand, argument: unknown): Promise<unknown> {
    this.received.push([name, argument]);
    if (this.failWith) throw this.failWith;
    // Waits for ever, as a command whose engine call never returns.
    if (name === this.hangOn) await new Promise(() => undefined);
    // The link shuts down before this handler returns, so the service answers the stop from its
    // shutdown, not from a reply to the command.
    if (name === 'onStop') await this.link.shutdown();
    return name === 'onLoadChildren' ? [] : null;
  }

  /**
   * Answers a value that is not null on purpose: a caller that still gets null shows that the
   * answer was dropped on the way.
   */
  async customAction(name: string, argument: unknown): Promise<unknown> {
    this.received.push([`custom_${name}`, argument]);
    return 'ignored';
  }
}

class RecordingPresenter implements MediaSessionPresenter {
  readonly shown: string[] = [];
  /**
   * Undefined until the service activates the presenter, hence the optional calls in the tests.
   */
  press: ((request: MediaSessionRequest) => void) | undefined;

  activate(_options: unknown, onRequest: (request: MediaSessionRequest) => void): void {
    this.shown.push('activate');
    this.press = onRequest;
  }
  showState(): void {
    this.shown.push('state');
  }
  showItem(item: QueueItem): void {
    this.shown.push(`item ${item.title}`);
  }
  /**
   * Logs the length alone, so replacing an entry in place logs the same text again.
   */
  showQueue(queue: readonly QueueItem[]): void {
    this.shown.push(`queue ${queue.length}`);
  }
  deactivate(): void {
    this.shown.push('deactivate');
  }
}

/**
 * Builds a fresh service, client and presenter for each test. The client's clock stands still at
 * 10,000 ms, which makes extrapolated positions exact.
 */
function setUp() {
  const presenter = new RecordingPresenter();
  const service = new MediaService(presenter);
  const client = new MediaServiceClient(service, () => 10_000);
  const tasks: ScriptedTask[] = [];
  /** The queue messages the tasks sent, as they crossed. */
  const queueMessages: TaskToService[] = [];
  // Makes a new channel and a new task per call, so the length of tasks counts the starts that got
  // as far as the entry point.
  const entryPoint = () => {
    const channel = createChannel();
    const post = channel.task.post;
    // Wrapped before hostTask receives this end, so the queue messages of the whole run are seen.
    // Each is noted and then passed on unchanged.
    channel.task.post = (message) => {
      if (message.type === 'queue' || message.type === 'queueItems') queueMessages.push(message);
      post(message);
    };
    hostTask(channel.task, (link) => {
      const task = new ScriptedTask(link);
      tasks.push(task);
      return task;
    });
    return channel.service;
  };
  return { presenter, service, client, tasks, entryPoint, queueMessages };
}

describe('starting a task', () => {
  it('fails with "Not connected" before the screen side has connected', async () => {
    const { client, entryPoint } = setUp();
    await expect(client.start(entryPoint, ITEMS)).rejects.toEqual(new NotConnectedError());
    // Comparing two errors of the same class does not pin the wording, so the text is checked by
    // itself.
    expect(new NotConnectedError().message).toBe('Not connected');
  });

  it('hands the queue over as item maps with the intervals, then answers true', async () => {
    const { client, tasks, entryPoint } = setUp();
    client.connect();
    expect(await client.start(entryPoint, ITEMS)).toBe(true);
    await settle();
    expect(tasks).toHaveLength(1);
    // The test gives no intervals, so the values match the defaults in
    // DEFAULT_NOTIFICATION_OPTIONS.
    expect(tasks[0]?.intervals).toEqual([10000, 10000]);
    expect(tasks[0]?.started?.data.map((map) => map.id)).toEqual(ITEMS.map((item) => item.id));
    // The item was built from five fields, yet its map carries all 13 keys: unset fields cross
    // too.
    expect(Object.keys(tasks[0]?.started?.data[0] ?? {})).toHaveLength(13);
    expect(client.running.getSnapshot()).toBe(true);
  });

  it('answers false while a task runs and does not start another', async () => {
    const { client, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    // The service refuses while it holds a task, before it calls the entry point, so no second
    // task is made.
    expect(await client.start(entryPoint, ITEMS)).toBe(false);
    expect(tasks).toHaveLength(1);
  });
});

describe('commands', () => {
  it('relays screen requests by their command names and custom actions with null answers', async () => {
    const { client, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    await client.request('play', null);
    await client.request('seekTo', 90000);
    await client.request('setSpeed', 1.25);
    expect(await client.customAction('seekToTrack', 1)).toBeNull();
    expect(tasks[0]?.received).toEqual([
      ['onPlay', null],
      ['onSeekTo', 90000],
      ['onSetSpeed', 1.25],
      ['custom_seekToTrack', 1],
    ]);
  });

  it('fails a command with the text of the task handler error as its code', async () => {
    const { client, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    const task = tasks[0];
    if (task) task.failWith = new Error('No current track');
    // Turns the rejection into a value so that both code and trace can be checked; a request that
    // succeeded would fail the instance check.
    const failure = await client.request('skipToNext', null).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CommandFailure);
    expect((failure as CommandFailure).code).toBe('No current track');
    expect((failure as CommandFailure).trace).toContain('No current track');
  });

  // Seeking and clicking carry an argument of their own; the other kinds listed here must arrive
  // with null.
  it.each<[MediaSessionRequest, TaskCommand, unknown]>([
    [{ kind: 'pause' }, 'onPause', null],
    [{ kind: 'skipToPrevious' }, 'onSkipToPrevious', null],
    [{ kind: 'seekTo', position: 120000 }, 'onSeekTo', 120000],
    [{ kind: 'fastForward' }, 'onFastForward', null],
    [{ kind: 'rewind' }, 'onRewind', null],
    [{ kind: 'click', key: 'media' }, 'onClick', 'media'],
  ])('turns the notification request %o into %s', async (request, command, argument) => {
    const { client, presenter, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    // A press returns nothing to wait for, so the command has to be given time to reach the task.
    presenter.press?.(request);
    await settle();
    expect(tasks[0]?.received).toEqual([[command, argument]]);
  });
});

it('turns a controller choosing a place of the queue into a skip to that item, and an old place into nothing', async () => {
  const { client, presenter, tasks, entryPoint } = setUp();
  client.connect();
  await client.start(entryPoint, ITEMS);
  // The service looks the index up in the queue it last heard, which a start resets to empty, so
  // the queue must be published first.
  await tasks[0]?.link.publishQueue(ITEMS);
  presenter.press?.({ kind: 'skipToQueueItem', index: 1 });
  // Two entries end at index 1, so this lookup finds no id and no command is sent.
  presenter.press?.({ kind: 'skipToQueueItem', index: 2 });
  await settle();
  expect(tasks[0]?.received).toEqual([['onSkipToQueueItem', 'asset:///audio/b.mp3']]);
});

describe('published values', () => {
  it('stores and forwards state, current item and queue, as copies', async () => {
    const { client, service, presenter, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    const link = tasks[0]!.link;
    const state = { ...INITIAL_SESSION_STATE, phase: SessionPhase.ready, playing: true };
    await link.publishState(state);
    await link.publishQueue(ITEMS);
    await link.publishCurrentItem(ITEMS[1]!);
    await settle();
    expect(client.state.getSnapshot()).toEqual(state);
    // Equal but not identical: the client holds what crossed the channel, not the object the task
    // published.
    expect(client.state.getSnapshot()).not.toBe(state);
    expect(client.queue.getSnapshot()).toEqual(ITEMS);
    expect(client.currentItem.getSnapshot()).toEqual(ITEMS[1]);
    expect(presenter.shown).toEqual(['activate', 'state', 'queue 2', 'item B']);

    // Joins after everything was published. The service hands its stored values to a new listener
    // at once, so nothing needs to settle here.
    const late = new MediaServiceClient(service, () => 0);
    late.connect();
    expect(late.currentItem.getSnapshot()).toEqual(ITEMS[1]);
  });

  it('sends an entry replaced in place alone, and keeps the queue and its other entries the objects they were', async () => {
    const { client, presenter, tasks, entryPoint, queueMessages } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    const link = tasks[0]!.link;
    const [first, second] = ITEMS as [QueueItem, QueueItem];
    await link.publishQueue(ITEMS);
    await settle();
    const whole = client.queue.getSnapshot();

    // Equal to the second item but for its duration, so the task's link can send this one change
    // with its index in place of the whole queue.
    const timed = copyItemWith(second, { duration: 5000 });
    await link.publishQueue([first, timed]);
    await settle();
    const changed = client.queue.getSnapshot();
    expect(changed).toEqual([first, timed]);
    // Identity, not equality: readers tell a changed entry by its object, so the untouched first
    // entry must be the same one.
    expect(changed[0]).toBe(whole[0]);
    expect(queueMessages).toEqual([
      { type: 'queue', items: ITEMS.map(queueItemToMap) },
      { type: 'queueItems', changes: [{ index: 1, item: queueItemToMap(timed) }] },
    ]);

    // Neither a state nor the same length learnt again makes the queue another one.
    await link.publishState({ ...INITIAL_SESSION_STATE, phase: SessionPhase.ready });
    // A new copy with equal values; the service keeps its old array when nothing differs by value.
    await link.publishQueue([first, copyItemWith(second, { duration: 5000 })]);
    await settle();
    expect(client.queue.getSnapshot()).toBe(changed);
    // The presenter is told of every queue message, even one that changes nothing, so three
    // publications leave three lines.
    expect(presenter.shown.filter((shown) => shown.startsWith('queue'))).toEqual([
      'queue 2',
      'queue 2',
      'queue 2',
    ]);
  });

  it('extrapolates the position while ready and playing', async () => {
    const { client, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    // The clock reads 10,000, so 1,000 ms have passed since the update; at speed 2 that adds 2,000
    // to 4,000 and gives 6,000.
    const base = { ...INITIAL_SESSION_STATE, position: 4000, updateTime: 9_000, speed: 2 };
    await tasks[0]!.link.publishState({ ...base, phase: SessionPhase.ready, playing: true });
    await settle();
    expect(client.position()).toBe(6000);
    // The playing flag alone is not enough: outside the ready phase the position stays at the
    // published 4,000.
    await tasks[0]!.link.publishState({ ...base, phase: SessionPhase.buffering, playing: true });
    await settle();
    expect(client.position()).toBe(4000);
  });

  it('delivers custom events on the registered port, and those that found none once to the next', async () => {
    const { client, tasks, entryPoint } = setUp();
    const events: CustomEvent[] = [];
    client.onCustomEvent((event) => events.push(event));
    client.connect();
    await client.start(entryPoint, ITEMS);
    tasks[0]!.link.sendCustomEvent(TRACK_ERROR_EVENT);
    await settle();
    expect(events).toEqual([TRACK_ERROR_EVENT]);
    // Away: the screen side has let its port go.
    client.disconnect();
    tasks[0]!.link.sendCustomEvent(TRACK_ERROR_EVENT);
    // The same event twice with no port registered is held once, because the service keeps
    // undelivered events in a set.
    tasks[0]!.link.sendCustomEvent(TRACK_ERROR_EVENT);
    await settle();
    expect(events).toEqual([TRACK_ERROR_EVENT]);
    // Back: told once, at the connection.
    client.connect();
    // No settling needed: registering the port delivers held events during the call.
    expect(events).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    client.disconnect();
    // The held events were cleared when they were delivered, so another connection must not repeat
    // them.
    client.connect();
    await settle();
    expect(events).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
  });

  it('turns the task pause and queue-update requests into commands back to it', async () => {
    const { client, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    // The task does not pause itself here: its request goes to the service, which sends an
    // ordinary command back.
    await tasks[0]!.link.requestPause();
    await tasks[0]!.link.requestQueueUpdate(ITEMS.slice(1));
    await settle();
    expect(tasks[0]?.received.map(([name]) => name)).toEqual(['onPause', 'onUpdateQueue']);
  });

  it('answers a command left pending when the task shuts down as failed, the stop as done', async () => {
    const { client, service, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    tasks[0]!.hangOn = 'onPlay';
    // Both handlers are attached at once, so the later rejection is never unhandled, and a wrong
    // success would show as "answered".
    const playing = service.command('onPlay', null).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Lets the play command reach the task and hang there before the stop is sent.
    await settle();
    await expect(client.request('stop', null)).resolves.toBeNull();
    // The shutdown settles the stop with null because it asked for the end, and the play with this
    // code and no trace.
    expect(await playing).toEqual(new CommandFailure(TASK_STOPPED, undefined));
  });

  it('ends with the task: running false, notification removed, a new start possible', async () => {
    const { client, presenter, tasks, entryPoint } = setUp();
    client.connect();
    await client.start(entryPoint, ITEMS);
    await client.request('stop', null);
    await settle();
    expect(client.running.getSnapshot()).toBe(false);
    expect(presenter.shown.at(-1)).toBe('deactivate');
    // Shutdown drops the service's task, so this start passes the check that refused one while a
    // task ran, and a second task is made.
    expect(await client.start(entryPoint, ITEMS)).toBe(true);
    expect(tasks).toHaveLength(2);
  });
});
