import {
  LoadInterruptedError,
  PlatformError,
  type AudioEngine,
  type AudioEngineCapabilities,
  type AudioSessionConfigurator,
  type AudioSource,
  type Unsubscribe,
} from '../../platform/audioEngine/types';
import {
  copyItemWith,
  queueItemFromMap,
  sameItem,
  type QueueItem,
  type QueueItemMap,
} from '../protocol/QueueItem';
import {
  COMPACT_INDICES,
  RepeatMode,
  SessionPhase,
  ShuffleMode,
  SYSTEM_ACTIONS,
  controlsFor,
  type MediaKey,
  type SessionState,
} from '../protocol/SessionState';
import {
  CommandFailure,
  TRACK_ERROR_EVENT,
  type CustomAction,
  type CustomActionMap,
  type TaskCommand,
  type TaskCommandMap,
  type TaskCommandResultMap,
} from '../protocol/commands';
import {
  DEFAULT_NOTIFICATION_OPTIONS,
  type NotificationOptions,
  type StartParameters,
  type StartPoint,
} from '../protocol/StartParameters';
import { PlaybackPlaylist } from '../sources/PlaybackPlaylist';
import { sourceFor, startSourceFor, type NewSourceId } from '../sources/sourceFor';
import { uuidV4 } from '../sources/uuidV4';
import { sessionPhase, type SkipPhase } from './sessionPhase';
import { initialPositionsOf, restoredOrder, shuffledOrder } from './shuffle';
import type { TaskServiceLink } from './TaskServiceLink';

export interface PlaybackTaskDependencies {
  readonly engine: AudioEngine;
  readonly audioSession: AudioSessionConfigurator;
  readonly link: TaskServiceLink;
  readonly capabilities: AudioEngineCapabilities;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Numbers in [0, 1), for source ids and shuffling. */
  readonly random: () => number;
  /** The debug log, silenced in release builds. */
  readonly debugPrint: (message: string) => void;
}

/** Steps of fast-forward and rewind, in milliseconds. */
export type TaskIntervals = Pick<NotificationOptions, 'fastForwardInterval' | 'rewindInterval'>;

type CommandHandlers = {
  readonly [C in TaskCommand]: (argument: TaskCommandMap[C]) => Promise<TaskCommandResultMap[C]>;
};

type CustomActionHandlers = {
  readonly [A in CustomAction]: (argument: CustomActionMap[A]) => Promise<void>;
};

const nothing = async (): Promise<void> => undefined;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withoutFirst(queue: readonly QueueItem[], item: QueueItem): readonly QueueItem[] {
  const position = queue.findIndex((entry) => sameItem(entry, item));
  return position < 0 ? queue : queue.filter((_, index) => index !== position);
}

function replaced(queue: readonly QueueItem[], position: number, item: QueueItem) {
  return queue.map((entry, index) => (index === position ? item : entry));
}

/**
 * The background side of playback: owns the engine, the queue and the engine's playlist, answers
 * every command that reaches the media service, and publishes the state, the current item and
 * the queue after each change. The queue and the playlist change together, in one step, so that a
 * queue position and a playlist position always name the same track.
 */
export class PlaybackTask {
  readonly #engine: AudioEngine;
  readonly #audioSession: AudioSessionConfigurator;
  readonly #link: TaskServiceLink;
  readonly #capabilities: AudioEngineCapabilities;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #debugPrint: (message: string) => void;
  readonly #newId: NewSourceId;

  #queue: readonly QueueItem[] = [];
  #playlist: PlaybackPlaylist | null = null;
  #skipState: SkipPhase | null = null;
  #errorGuard = true;
  /**
   * No track of the queue loaded when the task last tried them all, as when the network is out:
   * the task then keeps the whole queue, the engine holding it at the track that failed first,
   * and a play loads that track again before it plays. Cleared when a track gets ready.
   */
  #unplayable = false;
  #intervals: TaskIntervals = DEFAULT_NOTIFICATION_OPTIONS;
  #subscriptions: Unsubscribe[] = [];
  #stopping: Promise<void> | null = null;
  /** The queue at the first "shuffle" request; null until then. */
  #initialOrder: readonly QueueItem[] | null = null;
  #initialPositions: readonly (number | null)[] = [];
  /** The latest values handed to the media service, which is what screens and buttons see. */
  #lastState: SessionState | null = null;
  #lastItem: QueueItem | null = null;
  #lastQueue: readonly QueueItem[] = [];

  constructor(dependencies: PlaybackTaskDependencies) {
    this.#engine = dependencies.engine;
    this.#audioSession = dependencies.audioSession;
    this.#link = dependencies.link;
    this.#capabilities = dependencies.capabilities;
    this.#now = dependencies.now;
    this.#random = dependencies.random;
    this.#debugPrint = dependencies.debugPrint;
    this.#newId = () => uuidV4(this.#random);
  }

  /** Set by the media service before the start. */
  setIntervals(intervals: TaskIntervals): void {
    this.#intervals = intervals;
  }

  async onStart(parameters: StartParameters): Promise<void> {
    this.#queue = parameters.data.map((map) => queueItemFromMap({ ...map }));
    await this.#audioSession.configureForMusic();
    this.#subscribe();
    this.#inBackground(this.#publishQueue(this.#queue), 'publish the queue');
    const playlist = new PlaybackPlaylist(this.#engine, this.#queue.map(this.#ownSourceFor));
    this.#playlist = playlist;
    const { startAt } = parameters;
    if (startAt && (await this.#loadAt(playlist, startAt))) return;
    await this.#loadStartPlaylist(playlist);
  }

  /**
   * Loads the playlist at a point a screen asked for (where its listener left off). False when
   * that track does not load, or the point lies beyond its end: the start goes on as without it.
   */
  async #loadAt(playlist: PlaybackPlaylist, { index, position }: StartPoint): Promise<boolean> {
    if (!Number.isInteger(index) || index < 0 || index >= playlist.length) return false;
    try {
      const duration = await playlist.load(index, Math.max(0, position));
      if (duration === null || position < duration) return true;
      await this.#engine.seek(0);
      return true;
    } catch (error) {
      if (error instanceof LoadInterruptedError) return true;
      this.#debugPrint(`Playback: start point ${index} did not load: ${describe(error)}`);
      return this.#playlist !== playlist || this.#stopping !== null;
    }
  }

  /**
   * The source of a track in a playlist the task builds of its own accord, at the start and after
   * a playback error: one that plays a stored file where the engine keeps them, so that a track
   * played before still plays without the network.
   */
  readonly #ownSourceFor = (item: QueueItem): AudioSource =>
    startSourceFor(item.id, this.#newId, this.#capabilities);

  /** The standard source, for the playlists that commands ask for. */
  readonly #standardSourceFor = (item: QueueItem): AudioSource => sourceFor(item.id, this.#newId);

  /** Runs a command; a handler's failure answers with the error's text as its code. */
  async command<C extends TaskCommand>(
    name: C,
    argument: TaskCommandMap[C],
  ): Promise<TaskCommandResultMap[C]> {
    try {
      return await this.#commands[name](argument);
    } catch (error) {
      throw CommandFailure.from(error);
    }
  }

  /** Runs a custom action; the answer is always null, a failure answers as a command's does. */
  async customAction<A extends CustomAction>(name: A, argument: CustomActionMap[A]): Promise<null> {
    // Names arrive as text from the media service; one the task does not know does nothing.
    if (!Object.hasOwn(this.#customActions, name)) return null;
    try {
      await this.#customActions[name](argument);
    } catch (error) {
      throw CommandFailure.from(error);
    }
    return null;
  }

  readonly #commands: CommandHandlers = {
    onLoadChildren: async () => [],
    onClick: (key) => this.#click(key),
    onStop: () => this.#stop(),
    onPause: () => this.#engine.pause(),
    onPrepare: nothing,
    onPrepareFromMediaId: nothing,
    onPlayFromMediaId: nothing,
    onPlayMediaItem: nothing,
    onAddQueueItemAt: nothing,
    onUpdateMediaItem: nothing,
    onSetShuffleMode: nothing,
    onSetRating: nothing,
    onSeekBackward: nothing,
    onSeekForward: nothing,
    // Removing the app from the recent-apps list keeps the music playing.
    onTaskRemoved: nothing,
    onPlay: () => this.#play(),
    onAddQueueItem: (map) => this.#addQueueItem(map),
    onUpdateQueue: (maps) => this.#updateQueue(maps),
    onRemoveQueueItem: (map) => this.#removeQueueItem(map),
    onSkipToNext: () => this.#skipBy(1),
    onSkipToPrevious: () => this.#skipBy(-1),
    onFastForward: () => this.#seekRelative(this.#intervals.fastForwardInterval),
    onRewind: () => this.#seekRelative(-this.#intervals.rewindInterval),
    onSkipToQueueItem: async (id) => this.#skipToQueueItem(id),
    onSeekTo: (position) => this.#engine.seek(position),
    onSetRepeatMode: (mode) => this.#engine.setLoopMode(mode === RepeatMode.none ? 'off' : 'one'),
    onSetSpeed: (speed) => this.#engine.setSpeed(speed),
    onSetVolume: (volume) => this.#engine.setVolume(volume),
    onClose: () => this.#stop(),
  };

  readonly #customActions: CustomActionHandlers = {
    seekToTrack: (index) => this.#seekToTrack(index),
    loadBackgroundImage: (address) => this.#loadBackgroundImage(address),
    setBackgroundImageToNull: nothing,
    shuffle: (argument) => this.#shuffle(argument),
  };

  #subscribe(): void {
    const engine = this.#engine;
    // In the order the stop sequence cancels them.
    this.#subscriptions = [
      engine.onPlaybackEvent(
        () => this.#inBackground(this.#broadcastState(), 'publish the state'),
        (error) => this.#onPlaybackError(error),
      ),
      engine.onPhase((phase) => {
        if (phase === 'completed') this.#inBackground(this.#stop(), 'stop');
        else if (phase === 'ready') {
          this.#skipState = null;
          this.#unplayable = false;
        }
      }),
      engine.onCurrentIndex((index) => {
        const item = index === null ? undefined : this.#queue[index];
        if (item) this.#inBackground(this.#publishCurrentItem(item), 'publish the current item');
      }),
      engine.onDuration((duration) => {
        if (duration !== null) this.#inBackground(this.#learnDuration(duration), 'set a duration');
      }),
    ];
  }

  /**
   * Start positions are tried in order until one loads. A track that fails moves the start on to
   * the next one instead of ending it, so one unreachable address never keeps the rest of the
   * playlist from playing; the first that loads ends the search, with the engine holding the
   * whole playlist at that track. A load interrupted by a newer request (a track picked, a queue
   * replaced, the stop sequence) ends the search too: the engine does what that request asked,
   * and the interrupted track has not failed. When no track loads, the network is far more
   * likely out than every track broken: the screens are told, as of a track that failed, and the
   * task keeps the whole playlist at its first track, where a play tries again.
   */
  async #loadStartPlaylist(playlist: PlaybackPlaylist): Promise<void> {
    for (let start = 0; start === 0 || start < playlist.length; start += 1) {
      try {
        await playlist.load(start);
        return;
      } catch (error) {
        if (error instanceof LoadInterruptedError) return;
        this.#debugPrint(`Playback: start track ${start} did not load: ${describe(error)}`);
      }
      // A queue replaced during the wait has been loaded in its own right; a task that stops
      // has released the engine.
      if (this.#playlist !== playlist || this.#stopping) return;
    }
    if (this.#engine.currentIndex !== 0) {
      try {
        await playlist.load(0);
        return;
      } catch (error) {
        if (!(error instanceof PlatformError)) return;
      }
      if (this.#playlist !== playlist || this.#stopping) return;
    }
    this.#markUnplayable();
    this.#link.sendCustomEvent(TRACK_ERROR_EVENT);
  }

  /** No track loaded: published at once, as the engine, left idle, may report nothing more. */
  #markUnplayable(): void {
    this.#unplayable = true;
    this.#inBackground(this.#broadcastState(), 'publish the state');
  }

  get #currentItem(): QueueItem | null {
    const index = this.#engine.currentIndex;
    return index === null ? null : (this.#queue[index] ?? null);
  }

  #requirePlaylist(): PlaybackPlaylist {
    if (!this.#playlist) throw new Error('No playlist yet');
    return this.#playlist;
  }

  async #broadcastState(): Promise<void> {
    const engine = this.#engine;
    const state: SessionState = {
      controls: controlsFor(engine.playing),
      systemActions: SYSTEM_ACTIONS,
      compactIndices: COMPACT_INDICES,
      // A queue of which no track loads is in error, as a media session says, until a track
      // loads; while a play loads one again it is connecting.
      phase:
        this.#unplayable && engine.phase === 'idle'
          ? SessionPhase.error
          : sessionPhase(engine.phase, this.#skipState),
      playing: engine.playing,
      position: engine.position,
      bufferedPosition: engine.bufferedPosition ?? 0,
      speed: engine.speed,
      updateTime: this.#now(),
      repeatMode: RepeatMode.none,
      shuffleMode: ShuffleMode.none,
    };
    this.#lastState = state;
    await this.#link.publishState(state);
  }

  async #publishCurrentItem(item: QueueItem): Promise<void> {
    this.#lastItem = item;
    await this.#link.publishCurrentItem(item);
  }

  async #publishQueue(queue: readonly QueueItem[]): Promise<void> {
    this.#lastQueue = queue;
    await this.#link.publishQueue(queue);
  }

  async #learnDuration(duration: number): Promise<void> {
    const index = this.#engine.currentIndex;
    const item = this.#currentItem;
    if (index === null || !item) return;
    const updated = copyItemWith(item, { duration });
    this.#queue = replaced(this.#queue, index, updated);
    await Promise.all([this.#publishCurrentItem(updated), this.#publishQueue(this.#queue)]);
  }

  #stop(): Promise<void> {
    // The end of the last track and a "stop" may meet; the engine is released once.
    this.#stopping ??= this.#runStopSequence();
    return this.#stopping;
  }

  async #runStopSequence(): Promise<void> {
    this.#inBackground(this.#engine.stop(), 'stop the engine');
    await this.#engine.dispose();
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    this.#subscriptions = [];
    // Screens see the final state before the service ends the task: stopped, not in error,
    // since no queue is kept for a play to try again.
    this.#unplayable = false;
    await this.#broadcastState();
    await this.#link.shutdown();
  }

  /**
   * Plays. When no track of the queue loaded last time, the current one is loaded again first,
   * and the engine is asked to play only once a track is ready: a play that finds nothing it can
   * load fails, and the screens never see playing over silence.
   */
  async #play(): Promise<void> {
    // While a playback error is handled, the handling decides what the engine holds.
    if (this.#unplayable && this.#errorGuard && !this.#stopping) {
      this.#errorGuard = false;
      let loaded: boolean;
      try {
        loaded = await this.#loadAgain();
      } finally {
        this.#errorGuard = true;
      }
      if (!loaded) throw new Error('No track of the queue can be loaded');
    }
    try {
      await this.#engine.play();
    } catch (error) {
      this.#debugPrint(`Playback: play failed: ${describe(error)}`);
    }
  }

  /**
   * Loads the current track again; when it fails again, goes on as after a playback error.
   * Resolves false when no track can be loaded, true when one is ready or a newer request (a
   * track picked, the stop sequence) has taken the engine over.
   */
  async #loadAgain(): Promise<boolean> {
    try {
      await this.#requirePlaylist().load(this.#engine.currentIndex ?? 0);
      return true;
    } catch (error) {
      if (error instanceof LoadInterruptedError) return true;
      if (!(error instanceof PlatformError)) throw error;
    }
    const loaded = await this.#goOnAfterFailure();
    this.#link.sendCustomEvent(TRACK_ERROR_EVENT);
    return loaded;
  }

  #click(key: MediaKey): Promise<void> {
    switch (key) {
      case 'media':
        return this.#lastState?.playing ? this.#engine.pause() : this.#play();
      case 'next':
        return this.#skipBy(1);
      case 'previous':
        return this.#skipBy(-1);
    }
  }

  /** One queue position on or back from what the notification shows; nothing past either end. */
  async #skipBy(offset: 1 | -1): Promise<void> {
    const item = this.#lastItem;
    const queue = this.#lastQueue;
    if (!item) return;
    const position = queue.findIndex((entry) => sameItem(entry, item));
    const target = position < 0 ? undefined : queue[position + offset];
    if (target) this.#skipToQueueItem(target.id);
  }

  #skipToQueueItem(id: string): void {
    const position = this.#queue.findIndex((item) => item.id === id);
    if (position < 0) return;
    const current = this.#engine.currentIndex;
    if (current === null) throw new Error('No current track');
    this.#skipState =
      current < position ? SessionPhase.skippingToNext : SessionPhase.skippingToPrevious;
    this.#inBackground(this.#engine.seek(0, position), 'skip');
  }

  async #seekRelative(offset: number): Promise<void> {
    const duration = this.#currentItem?.duration ?? null;
    if (duration === null) throw new Error('The current track has no known duration');
    await this.#engine.seek(Math.min(Math.max(this.#engine.position + offset, 0), duration));
  }

  async #addQueueItem(map: QueueItemMap): Promise<void> {
    const item = queueItemFromMap({ ...map });
    // The queue grows with the playlist, not after the engine's answer: a shuffle or an error
    // handled meanwhile must find both of the same length.
    const appended = this.#requirePlaylist().append(this.#standardSourceFor(item));
    this.#queue = [...this.#queue, item];
    await appended;
    await this.#publishQueue(this.#queue);
  }

  async #updateQueue(maps: readonly QueueItemMap[]): Promise<void> {
    await this.#replaceQueue(
      maps.map((map) => queueItemFromMap({ ...map })),
      0,
      this.#standardSourceFor,
    );
  }

  async #removeQueueItem(map: QueueItemMap): Promise<void> {
    // The queue changes when the service sends the result back as "onUpdateQueue", together
    // with the playlist.
    await this.#link.requestQueueUpdate(withoutFirst(this.#queue, queueItemFromMap({ ...map })));
  }

  /**
   * Makes `queue` the queue and a playlist of `sourceOf` its items the engine's, starting at
   * `start`.
   */
  async #replaceQueue(
    queue: readonly QueueItem[],
    start: number,
    sourceOf: (item: QueueItem) => AudioSource,
  ): Promise<void> {
    const playlist = new PlaybackPlaylist(this.#engine, queue.map(sourceOf));
    this.#queue = queue;
    this.#playlist = playlist;
    await this.#publishQueue(queue);
    try {
      await playlist.load(start < queue.length ? start : 0);
    } finally {
      // The engine reports an index only when it changes: a new queue started at the index the
      // old one was at (or the track after a dropped one) needs its current item published here.
      const item = this.#currentItem;
      if (item && item !== this.#lastItem) {
        this.#inBackground(this.#publishCurrentItem(item), 'publish the current item');
      }
    }
  }

  #onPlaybackError(error: unknown): void {
    // Errors that arrive while one is being handled are dropped.
    if (!this.#errorGuard) return;
    this.#errorGuard = false;
    this.#inBackground(
      this.#handlePlaybackError(error).finally(() => {
        this.#errorGuard = true;
      }),
      'handle a playback error',
    );
  }

  /** Goes on after the failed track (#goOnAfterFailure), tells the screens, and pauses. */
  async #handlePlaybackError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformError)) return;
    await this.#goOnAfterFailure();
    this.#link.sendCustomEvent(TRACK_ERROR_EVENT);
    await this.#link.requestPause();
  }

  /**
   * The current track failed: drops it and goes on with the one after it (the first after the
   * last). One after it that cannot be loaded either is dropped in turn: left in, it would stay
   * current with nothing playing and no word to the user. But a track is dropped only for
   * another that loads: when none is left, the fault is the network's (offline, a server down)
   * more likely than every track's, and dropping them all would leave nothing to play once it
   * is back. The task then keeps the queue it had, the engine holding it at the track that
   * failed first, and a play tries again. Resolves whether a track is ready.
   */
  async #goOnAfterFailure(): Promise<boolean> {
    const kept = this.#queue;
    const firstFailed = this.#engine.currentIndex ?? 0;
    let index = this.#engine.currentIndex;
    let failed = this.#currentItem;
    for (;;) {
      const rest = failed ? withoutFirst(this.#queue, failed) : this.#queue;
      if (rest.length === 0) break;
      try {
        await this.#replaceQueue(rest, index ?? 0, this.#ownSourceFor);
        return true;
      } catch (loadError) {
        failed = this.#currentItem;
        if (!(loadError instanceof PlatformError) || !failed) throw loadError;
        index = this.#engine.currentIndex;
      }
    }
    try {
      await this.#replaceQueue(kept, firstFailed, this.#ownSourceFor);
      return kept.length > 0;
    } catch (loadError) {
      if (!(loadError instanceof PlatformError)) throw loadError;
    }
    this.#markUnplayable();
    return false;
  }

  async #seekToTrack(index: number): Promise<void> {
    try {
      await this.#engine.seek(0, index);
    } catch (error) {
      await this.#handlePlaybackError(error);
    }
  }

  async #loadBackgroundImage(address: string): Promise<void> {
    const index = this.#engine.currentIndex;
    const item = this.#currentItem;
    if (index === null || !item) throw new Error('No current track');
    const updated = copyItemWith(item, { artUri: address });
    this.#queue = replaced(this.#queue, index, updated);
    await this.#publishCurrentItem(updated);
    await this.#publishQueue(this.#queue);
  }

  /** false shuffles around the current track; anything else restores the recorded order. */
  async #shuffle(argument: unknown): Promise<void> {
    this.#initialOrder ??= this.#queue;
    const initialOrder = this.#initialOrder;
    const playlist = this.#requirePlaylist();
    const current = this.#engine.currentIndex;
    if (current === null || current >= this.#queue.length) throw new Error('No current track');
    const shuffling = argument === false;
    if (!shuffling && current >= this.#initialPositions.length) {
      throw new Error('The queue has not been shuffled');
    }
    // A restore looks the current item's initial position up again rather than reading
    // initialPositions[current]: that entry names the current item only while the queue keeps
    // the order of the last shuffle, which a restore (leaving initialPositions alone) undoes.
    const order = shuffling
      ? shuffledOrder(this.#queue.length, current, this.#random)
      : restoredOrder(this.#queue, current, initialOrder);
    const before = this.#queue;
    this.#queue = order.map((position) => before[position] as QueueItem);
    if (shuffling) this.#initialPositions = initialPositionsOf(this.#queue, initialOrder);
    this.#inBackground(playlist.reorder(order), 'reorder the playlist');
    this.#inBackground(this.#publishQueue(this.#queue), 'publish the queue');
  }

  #inBackground(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) =>
      this.#debugPrint(`Playback: could not ${what}: ${describe(error)}`),
    );
  }
}
