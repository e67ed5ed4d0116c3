import { AppRegistry, DeviceEventEmitter } from 'react-native';

/** How the simulated native player plays one URL. */
export interface NativeTrackScript {
  /** Milliseconds (more than zero). */
  readonly duration?: number;
  /** Milliseconds of the player's clock before the track can play; none unless given. */
  readonly loadTime?: number;
  /** The track cannot be played: the player reports this error once it has tried. */
  readonly error?: { readonly code: string; readonly message: string };
}

interface NativeTrack {
  readonly url: string | number;
  readonly [field: string]: unknown;
}

type NativeState =
  'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'loading' | 'buffering' | 'error' | 'ended';

/** A button of the media notification, by what it shows. */
export type NotificationButton = 'previous' | 'play' | 'pause' | 'stop' | 'next';

/** The media notification as the service draws it. */
export interface NativeNotification {
  readonly buttons: readonly NotificationButton[];
  /** The buttons of the collapsed notification. */
  readonly compact: readonly NotificationButton[];
}

// The service's capabilities by ordinal: the module exports each ordinal as a constant, which
// the library's Capability enum takes, and reads the options' capabilities back by ordinal.
const CAPABILITIES = [
  'play',
  'playFromId',
  'playFromSearch',
  'pause',
  'stop',
  'seekTo',
  'skip',
  'skipToNext',
  'skipToPrevious',
  'jumpForward',
  'jumpBackward',
  'setRating',
] as const;

type NativeCapability = (typeof CAPABILITIES)[number];

const CAPABILITY_CONSTANTS = Object.fromEntries(
  CAPABILITIES.map((name, ordinal) => [
    `CAPABILITY_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`,
    ordinal,
  ]),
);

function optionOf(options: unknown, key: string): unknown {
  return typeof options === 'object' && options !== null ? Reflect.get(options, key) : undefined;
}

function capabilitiesOf(options: unknown, key: string): NativeCapability[] {
  const value = optionOf(options, key);
  if (!Array.isArray(value)) return [];
  return value.flatMap((ordinal: unknown) => {
    const capability = typeof ordinal === 'number' ? CAPABILITIES[ordinal] : undefined;
    return capability === undefined ? [] : [capability];
  });
}

/** The notification's button of a capability: play and pause are one, by the player's state. */
function buttonOf(
  capability: NativeCapability,
  toggle: NotificationButton,
): NotificationButton | null {
  switch (capability) {
    case 'skipToPrevious':
      return 'previous';
    case 'play':
    case 'pause':
      return toggle;
    case 'stop':
      return 'stop';
    case 'skipToNext':
      return 'next';
    default:
      return null;
  }
}

function buttonsOf(
  capabilities: readonly NativeCapability[],
  toggle: NotificationButton,
): NotificationButton[] {
  return [...new Set(capabilities.flatMap((capability) => buttonOf(capability, toggle) ?? []))];
}

/** Whether the player fetches the URL over the network (a bundled file's module is a number). */
function isNetwork(url: string | number): boolean {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

const PRESSES: Readonly<Record<NotificationButton, `remote-${string}`>> = {
  previous: 'remote-previous',
  play: 'remote-play-pause',
  pause: 'remote-play-pause',
  stop: 'remote-stop',
  next: 'remote-next',
};

/** The library's event names that the simulation sends (its Event enum's values). */
type NativeEvent =
  | 'playback-state'
  | 'playback-error'
  | 'playback-active-track-changed'
  | 'playback-play-when-ready-changed';

const DEFAULT_DURATION_MS = 180_000;

/** What a metadata update replaces on a track (the library's TrackMetadata), all of it. */
const METADATA_FIELDS = new Set([
  'artwork',
  'title',
  'artist',
  'album',
  'date',
  'genre',
  'mediaId',
  'duration',
  'rating',
]);

/** The module's repeat modes, ExoPlayer's own numbers, which it hands the JavaScript as constants. */
const REPEAT_MODES = { REPEAT_OFF: 0, REPEAT_TRACK: 1, REPEAT_QUEUE: 2 } as const;

/** A later turn of the event loop, as native events and replies reach JavaScript. */
function later(work: () => void): void {
  setTimeout(work, 0);
}

function reply<T>(value: T): Promise<T> {
  return new Promise((resolve) => later(() => resolve(value)));
}

/**
 * Makes a call's change and answers the call. The module resolves a call in the main-thread turn
 * that makes the change; the player's listeners hand the events it causes on through coroutines
 * that run in later turns, so the answer reaches JavaScript before those events.
 */
function replyBefore<T>(value: T, change: () => void): Promise<T> {
  const answer = reply(value);
  change();
  return answer;
}

function refuse(code: string, message: string): Promise<never> {
  return new Promise((_, reject) =>
    later(() => reject(Object.assign(new Error(message), { code }))),
  );
}

/**
 * The track player's native module (the "TrackPlayer" TurboModule) as its JavaScript API meets
 * it: a queue played by one player on a clock of its own, its states, track changes and errors
 * sent as device events, every reply and event a turn later, and a call's reply before the events
 * the call causes. It stands in for the module when the library's JavaScript runs under test, so
 * that the adapters are tested through the library. Where the project's patch of the library
 * changes the service (the notification's layout, the state while the audio focus holds
 * playback, the wake mode, the disk cache's reach), it behaves as patched.
 */
export class FakeNativeTrackPlayer {
  readonly calls: string[] = [];
  readonly options: unknown[] = [];
  readonly #scripts = new Map<string, NativeTrackScript>();
  #queue: NativeTrack[] = [];
  #index: number | undefined;
  #state: NativeState = 'none';
  #error: { readonly code: string; readonly message: string } | undefined;
  #playWhenReady = false;
  #position = 0;
  #rate = 1;
  #volume = 1;
  #repeatsTrack = false;
  #setUp = false;
  #setupOptions: unknown;
  /** Another app holds the audio focus for a moment: the player plays nothing meanwhile. */
  #suppressed = false;
  #preparation: { readonly due: number; readonly index: number } | null = null;
  #clock = 0;
  #tasksStarted = 0;

  setTrack(url: string, script: NativeTrackScript): void {
    this.#scripts.set(url, script);
  }

  /** The queue's URLs, as the player holds them. */
  get urls(): readonly (string | number)[] {
    return this.#queue.map((track) => track.url);
  }

  /** The queue's tracks as the player holds them: as added, with the metadata last put on each. */
  get tracks(): readonly NativeTrack[] {
    return this.#queue;
  }

  /**
   * Android starts the media service on its own: a controller connects, or the system restarts
   * the process for it, before any screen has set the player up. A turn later the service starts
   * the library's headless task, which React Native looks up by name in its registry.
   */
  startService(): void {
    later(() => {
      this.#tasksStarted += 1;
      AppRegistry.startHeadlessTask(this.#tasksStarted, 'TrackPlayer', {});
    });
  }

  /** An event of the notification, lock screen or a media button, as the service sends it. */
  remote(event: `remote-${string}`, payload: object = {}): void {
    this.#emit(event, payload);
  }

  /**
   * The notification while the queue has a current track, as the service draws it from the
   * last options; null when there is none. Its buttons are those of the capabilities, in their
   * order, whichever track plays; the collapsed notification shows those of
   * `compactCapabilities`, or Media3's choice of previous, play/pause and next.
   */
  get notification(): NativeNotification | null {
    if (this.#index === undefined) return null;
    const options = this.options.at(-1);
    const notificationCapabilities = capabilitiesOf(options, 'notificationCapabilities');
    const toggle: NotificationButton = this.#showsPause() ? 'pause' : 'play';
    const buttons = buttonsOf(
      notificationCapabilities.length > 0
        ? notificationCapabilities
        : capabilitiesOf(options, 'capabilities'),
      toggle,
    );
    const compactCapabilities = capabilitiesOf(options, 'compactCapabilities');
    const compact =
      compactCapabilities.length > 0
        ? buttonsOf(compactCapabilities, toggle)
        : buttons.filter((button) => button !== 'stop');
    return { buttons, compact: compact.filter((button) => buttons.includes(button)) };
  }

  /** Presses a button of the notification; the service reports it as its media key. */
  press(button: NotificationButton): void {
    if (!this.notification?.buttons.includes(button)) {
      throw new Error(`The notification shows no ${button} button`);
    }
    this.#emit(PRESSES[button], {});
  }

  /**
   * Another app takes the audio focus for a while (a phone call): ExoPlayer holds playback and
   * keeps play-when-ready, and the service reports the player paused.
   */
  interruptFocus(): void {
    this.#suppressed = true;
    if (this.#state === 'playing') this.#setState('paused');
  }

  /** The focus comes back: the player plays on if it is still asked to. */
  resumeFocus(): void {
    this.#suppressed = false;
    if (this.#playWhenReady && this.#state === 'paused') this.#setState('playing');
  }

  /**
   * The locks ExoPlayer holds, by the wake mode of the setup (1 local, 2 network): the CPU's
   * while it plays or is about to, the Wi-Fi's in network mode while a network track does.
   */
  get locks(): { readonly cpu: boolean; readonly wifi: boolean } {
    const wakeMode = optionOf(this.#setupOptions, 'androidWakeMode');
    const current = this.#index === undefined ? undefined : this.#queue[this.#index];
    const awake =
      this.#playWhenReady &&
      ['loading', 'buffering', 'ready', 'playing', 'paused'].includes(this.#state);
    return {
      cpu: awake && (wakeMode === 1 || wakeMode === 2),
      wifi: awake && wakeMode === 2 && current !== undefined && isNetwork(current.url),
    };
  }

  /**
   * The queue's URLs whose source reads through the player's disk cache: network files of
   * the default type marked for it, once the setup gave the cache a size.
   */
  get cachedUrls(): readonly (string | number)[] {
    const maxCacheSize = optionOf(this.#setupOptions, 'maxCacheSize');
    if (typeof maxCacheSize !== 'number' || maxCacheSize <= 0) return [];
    return this.#queue
      .filter(
        ({ url, type, cache }) =>
          cache === true && (type ?? 'default') === 'default' && isNetwork(url),
      )
      .map(({ url }) => url);
  }

  /** The player's clock, in milliseconds. */
  readonly now = (): number => this.#clock;

  /** Lets `ms` milliseconds of the player's clock pass. */
  advance(ms: number): void {
    const end = this.#clock + ms;
    while (this.#clock < end) {
      const preparation = this.#preparation;
      if (preparation && preparation.due <= end) {
        this.#moveClock(preparation.due);
        this.#finishPreparing(preparation.index);
        continue;
      }
      const remaining = this.#state === 'playing' ? this.#durationMs() - this.#position : Infinity;
      if (remaining / this.#rate > end - this.#clock) {
        this.#moveClock(end);
        return;
      }
      this.#moveClock(this.#clock + remaining / this.#rate);
      this.#endTrack();
    }
  }

  // The module's methods, as the library's JavaScript calls them.

  getConstants(): Record<string, number> {
    return { ...REPEAT_MODES, ...CAPABILITY_CONSTANTS };
  }

  addListener(): void {}

  removeListeners(): void {}

  setupPlayer(options: unknown): Promise<void> {
    this.calls.push('setupPlayer');
    if (this.#setUp) return refuse('player_already_initialized', 'The player is set up');
    this.#setUp = true;
    this.#setupOptions = options;
    return reply(undefined);
  }

  updateOptions(options: unknown): Promise<void> {
    this.calls.push('updateOptions');
    this.options.push(options);
    return reply(undefined);
  }

  setQueue(tracks: NativeTrack[]): Promise<void> {
    this.calls.push('setQueue');
    return replyBefore(undefined, () => {
      this.#queue = [];
      this.#index = undefined;
      this.#preparation = null;
      this.#setState('none');
      this.#emit('playback-active-track-changed', { index: undefined });
      this.#addTracks(tracks);
    });
  }

  add(tracks: NativeTrack[]): Promise<number> {
    this.calls.push('add');
    return replyBefore(this.#queue.length, () => this.#addTracks(tracks));
  }

  move(from: number, to: number): Promise<void> {
    this.calls.push('move');
    const current = this.#index === undefined ? undefined : this.#queue[this.#index];
    this.#queue.splice(to, 0, ...this.#queue.splice(from, 1));
    if (current !== undefined) this.#index = this.#queue.indexOf(current);
    return reply(undefined);
  }

  skip(index: number, initialPosition: number): Promise<void> {
    this.calls.push('skip');
    if (!Number.isInteger(index) || index < 0 || index >= this.#queue.length) {
      return refuse('index_out_of_bounds', `No track ${index}`);
    }
    return replyBefore(undefined, () =>
      this.#startTrack(index, Math.max(0, initialPosition) * 1000),
    );
  }

  reset(): Promise<void> {
    this.calls.push('reset');
    this.#queue = [];
    this.#index = undefined;
    this.#preparation = null;
    this.#playWhenReady = false;
    this.#setState('none');
    this.#emit('playback-active-track-changed', { index: undefined });
    return reply(undefined);
  }

  play(): Promise<void> {
    this.calls.push('play');
    return replyBefore(undefined, () => {
      this.#setPlayWhenReady(true);
      // Held by the focus, ExoPlayer plays (and the service reports playing) once it comes back.
      if (!this.#suppressed && (this.#state === 'ready' || this.#state === 'paused')) {
        this.#setState('playing');
      }
    });
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    return replyBefore(undefined, () => {
      this.#setPlayWhenReady(false);
      if (this.#state === 'playing') this.#setState('paused');
    });
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    return replyBefore(undefined, () => {
      this.#preparation = null;
      this.#setState('stopped');
    });
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push('seekTo');
    this.#position = Math.min(Math.max(0, seconds * 1000), this.#durationMs());
    return reply(undefined);
  }

  setRate(rate: number): Promise<void> {
    this.calls.push('setRate');
    this.#rate = rate;
    return reply(undefined);
  }

  /** ExoPlayer's gain: the player's, so it outlives the tasks that set it. */
  get volume(): number {
    return this.#volume;
  }

  setVolume(volume: number): Promise<null> {
    this.calls.push('setVolume');
    // The service sets it on the player at once; the reply comes a turn later.
    this.#volume = volume;
    return reply(null);
  }

  getVolume(): Promise<number> {
    this.calls.push('getVolume');
    return reply(this.#volume);
  }

  setRepeatMode(mode: number): Promise<null> {
    this.calls.push('setRepeatMode');
    // The adapters repeat the current track or nothing.
    this.#repeatsTrack = mode === REPEAT_MODES.REPEAT_TRACK;
    return reply(null);
  }

  getProgress(): Promise<{ position: number; duration: number; buffered: number }> {
    const known = this.#state !== 'loading' && this.#index !== undefined && !this.#error;
    const duration = known ? this.#durationMs() / 1000 : 0;
    return reply({ position: this.#position / 1000, duration, buffered: duration });
  }

  getPlaybackState(): Promise<{ state: NativeState; error?: { code: string; message: string } }> {
    return reply(
      this.#state === 'error' && this.#error
        ? { state: this.#state, error: this.#error }
        : { state: this.#state },
    );
  }

  getActiveTrackIndex(): Promise<number | undefined> {
    return reply(this.#index);
  }

  /** The metadata each update gave, by track index, in order. */
  readonly metadataUpdates: [number, unknown][] = [];

  updateMetadataForTrack(index: number, metadata: object): Promise<void> {
    this.calls.push('updateMetadataForTrack');
    this.metadataUpdates.push([index, metadata]);
    const track = this.#queue[index];
    if (track === undefined) return refuse('index_out_of_bounds', 'The index is out of bounds');
    // Fields the update leaves out are cleared, not kept.
    const kept = Object.entries(track).filter(([field]) => !METADATA_FIELDS.has(field));
    this.#queue[index] = { ...Object.fromEntries(kept), ...metadata, url: track.url };
    return reply(undefined);
  }

  acquireWakeLock(): Promise<void> {
    return reply(undefined);
  }

  abandonWakeLock(): Promise<void> {
    return reply(undefined);
  }

  #addTracks(tracks: readonly NativeTrack[]): void {
    const wasEmpty = this.#queue.length === 0;
    this.#queue.push(...tracks);
    if (wasEmpty && tracks.length > 0) this.#startTrack(0, 0);
  }

  #script(index: number): NativeTrackScript {
    const url = this.#queue[index]?.url;
    return (typeof url === 'string' ? this.#scripts.get(url) : undefined) ?? {};
  }

  #durationMs(): number {
    return this.#index === undefined
      ? 0
      : (this.#script(this.#index).duration ?? DEFAULT_DURATION_MS);
  }

  #startTrack(index: number, position: number): void {
    const lastIndex = this.#index;
    this.#index = index;
    this.#position = position;
    this.#error = undefined;
    if (lastIndex !== index) this.#emit('playback-active-track-changed', { lastIndex, index });
    this.#setState('loading');
    const loadTime = this.#script(index).loadTime ?? 0;
    this.#preparation = { due: this.#clock + loadTime, index };
    // A track without a load time gets ready in a later turn, without waiting for the clock.
    if (loadTime === 0) later(() => this.#finishIfDue(index));
  }

  #finishIfDue(index: number): void {
    const preparation = this.#preparation;
    if (preparation?.index === index && preparation.due <= this.#clock)
      this.#finishPreparing(index);
  }

  #finishPreparing(index: number): void {
    this.#preparation = null;
    const { error } = this.#script(index);
    if (error) {
      this.#error = error;
      this.#emit('playback-error', error);
      this.#setState('error');
      return;
    }
    if (!this.#playWhenReady) this.#setState('ready');
    else this.#setState(this.#suppressed ? 'paused' : 'playing');
  }

  #endTrack(): void {
    if (this.#repeatsTrack) {
      // ExoPlayer starts the track again without a break, as a transition to the same item; the
      // library reports such a repeat with no track change, but with the states it reports for
      // any new item: loading, and, as the player plays on, ready and playing.
      this.#position = 0;
      this.#setState('loading');
      this.#setState('ready');
      this.#setState('playing');
      return;
    }
    const next = (this.#index ?? -1) + 1;
    if (next < this.#queue.length) this.#startTrack(next, 0);
    else this.#setState('ended');
  }

  #moveClock(to: number): void {
    if (this.#state === 'playing') this.#position += (to - this.#clock) * this.#rate;
    this.#clock = to;
  }

  /** Media3's choice of pause over play: asked to play, able to, and not held by the focus. */
  #showsPause(): boolean {
    return (
      this.#playWhenReady &&
      !this.#suppressed &&
      !['none', 'stopped', 'error', 'ended'].includes(this.#state)
    );
  }

  #setPlayWhenReady(playWhenReady: boolean): void {
    if (playWhenReady === this.#playWhenReady) return;
    this.#playWhenReady = playWhenReady;
    this.#emit('playback-play-when-ready-changed', { playWhenReady });
  }

  #setState(state: NativeState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#emit(
      'playback-state',
      state === 'error' && this.#error ? { state, error: this.#error } : { state },
    );
  }

  #emit(event: NativeEvent | `remote-${string}`, payload: object): void {
    later(() => DeviceEventEmitter.emit(event, payload));
  }
}
