import type { Timers } from '../../../app/environment/Timers';
import { EngineEventHub } from '../EngineEventHub';
import {
  LoadInterruptedError,
  type AssetResolver,
  type AudioEngine,
  type AudioSource,
  type EngineLoopSetting,
  type EnginePhase,
  PlatformError,
  type PlaybackEvent,
  type Unsubscribe,
} from '../types';
import type { AudioFileCache } from './AudioFileCache';
import { PlayheadWatch, type PlayheadReading } from './PlayheadWatch';
import type { PreparedSource } from './PreparedSource';
import { SequenceAttachment, canJoinMp3, networkFile } from './SequenceAttachment';
import { cachingFile } from './cachingFile';
import type { SourceAttachment } from './SourceAttachment';
import { sourceUrl } from './AssetResolver';
import { attachSource } from './attachSource';
import { asPlatformError, mediaElementError } from './platformErrors';
import {
  discardPrepared,
  prepareAhead,
  prepareSource,
  type SourceEnvironment,
} from './prepareSource';

export interface HtmlAudioEngineOptions {
  readonly resolveAsset: AssetResolver;
  readonly cache: AudioFileCache;
  /** Milliseconds since the epoch, for the events' update times. */
  readonly now?: () => number;
  readonly timers: Timers;
  /** Whether progressive tracks join without a gap, where the browser can (off by default). */
  readonly gapless?: boolean;
}

/** What the media element holds of the current track. */
type Track =
  | { readonly state: 'none' }
  | { readonly state: 'preparing'; readonly generation: number }
  | {
      readonly state: 'attached';
      readonly generation: number;
      readonly prepared: PreparedSource;
      readonly attachment: SourceAttachment;
    };

/** The track after the current one, prepared while the current one plays. */
interface Upcoming {
  readonly id: string;
  readonly prepared: Promise<PreparedSource>;
}

interface PendingLoad {
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: unknown) => void;
}

const NO_TRACK: Track = { state: 'none' };

const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'progress',
  'canplay',
  'playing',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'play',
  'pause',
  'ended',
  'error',
] as const;

// Stream segments seldom meet the playhead exactly; a range starting this close still counts.
const BUFFER_GAP_SECONDS = 0.25;

function milliseconds(seconds: number): number {
  return Math.round(seconds * 1000);
}

// A library's end may round the stream's last time a little off the element's length.
const END_SLACK_SECONDS = 0.05;

/** Whether the element stands at the end of its source. */
function atEnd(element: HTMLMediaElement): boolean {
  return (
    element.ended ||
    (Number.isFinite(element.duration) &&
      element.currentTime >= element.duration - END_SLACK_SECONDS)
  );
}

function holds(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/** Whether two events differ in more than the position that time moves on anyway. */
function sameState(a: PlaybackEvent, b: PlaybackEvent): boolean {
  return (
    a.phase === b.phase &&
    a.playing === b.playing &&
    a.bufferedPosition === b.bufferedPosition &&
    a.duration === b.duration &&
    a.currentIndex === b.currentIndex &&
    a.speed === b.speed
  );
}

/**
 * The audio engine of the web: one media element that plays the playlist's sources one after
 * another. `playing` is the wish to play, as on the other platforms: it outlasts buffering,
 * track changes and the end of the playlist, and only play, pause and stop change it (or the
 * browser, when it pauses or resumes the element itself).
 *
 * A track that fails while `load` waits for it rejects the load; any other failing track (reached
 * by the end of the one before it, or by a seek) reports its error on the playback-event stream.
 * Either way a failing source yields exactly one error and leaves the engine idle on that track.
 *
 * Each change notifies the streams it concerns (current index, phase, duration, in that order)
 * and then the playback-event stream; notifications go out in the order of the changes, also
 * when a listener calls back into the engine.
 */
export class HtmlAudioEngine implements AudioEngine {
  readonly #element: HTMLAudioElement;
  readonly #environment: SourceEnvironment;
  readonly #now: () => number;
  readonly #timers: Timers;
  #sources: AudioSource[] = [];
  #index: number | null = null;
  #phase: EnginePhase = 'idle';
  #playing = false;
  #speed = 1;
  #loop: EngineLoopSetting = 'off';
  #track: Track = NO_TRACK;
  /** Counts the tracks attached so far, so that late news of an earlier one is dropped. */
  #generation = 0;
  /** The position while the element cannot tell it: before the metadata is in, after a stop. */
  #restingPosition = 0;
  #pendingLoad: (PendingLoad & { readonly generation: number }) | undefined;
  #upcoming: Upcoming | undefined;
  #disposed = false;
  #published: PlaybackEvent;
  readonly #hub = new EngineEventHub();
  readonly #watch: PlayheadWatch;

  constructor({
    resolveAsset,
    cache,
    now = Date.now,
    timers,
    gapless = false,
  }: HtmlAudioEngineOptions) {
    const element = new Audio();
    element.preload = 'auto';
    this.#element = element;
    this.#now = now;
    this.#timers = timers;
    this.#environment = {
      resolveAsset,
      cache,
      playsHlsNatively: element.canPlayType(HLS_MIME_TYPE) !== '',
      joinsTracks: gapless && canJoinMp3(),
    };
    for (const type of MEDIA_EVENTS) element.addEventListener(type, this.#onMediaEvent);
    this.#watch = new PlayheadWatch(timers, () => this.playhead(), {
      stalled: () => this.startedBuffering(),
      moving: () => this.movedOn(),
      stuck: () => this.stuck(),
    });
    this.#published = this.snapshot();
  }

  get playing(): boolean {
    return this.#playing;
  }

  get phase(): EnginePhase {
    return this.#phase;
  }

  get position(): number {
    if (
      this.#track.state !== 'attached' ||
      this.#element.readyState < HTMLMediaElement.HAVE_METADATA
    ) {
      return this.#restingPosition;
    }
    return milliseconds(Math.max(0, this.#element.currentTime - this.offset()));
  }

  get bufferedPosition(): number | null {
    if (this.#track.state !== 'attached') return null;
    const { buffered, currentTime } = this.#element;
    const offset = this.offset();
    const length = this.sequence()?.length ?? Number.POSITIVE_INFINITY;
    for (let range = 0; range < buffered.length; range += 1) {
      const end = buffered.end(range);
      if (buffered.start(range) <= currentTime + BUFFER_GAP_SECONDS && currentTime <= end) {
        // A joined track's buffer runs on into the next one.
        return milliseconds(Math.min(end - offset, length));
      }
    }
    return this.position;
  }

  get speed(): number {
    return this.#speed;
  }

  get currentIndex(): number | null {
    return this.#index;
  }

  get duration(): number | null {
    if (this.#track.state !== 'attached') return null;
    const seconds = this.sequence()?.length ?? this.#element.duration;
    return Number.isFinite(seconds) ? milliseconds(seconds) : null;
  }

  get playlistLength(): number {
    return this.#sources.length;
  }

  async load(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<number | null> {
    this.assertLive('load');
    if (sources.length > 0 && !holds(initialIndex, sources.length)) {
      throw new RangeError(`No track ${initialIndex} in a playlist of ${sources.length}`);
    }
    this.#sources = [...sources];
    this.dropUpcoming();
    const first = sources[initialIndex];
    if (first === undefined) {
      this.interruptLoad();
      this.detach();
      this.#index = null;
      this.#phase = 'idle';
      this.#restingPosition = 0;
      this.publish();
      return null;
    }
    return new Promise((resolve, reject) => {
      this.switchTo(initialIndex, first, initialPosition, { resolve, reject });
    });
  }

  async append(source: AudioSource): Promise<void> {
    this.assertLive('append');
    this.#sources.push(source);
    this.prepareNext();
  }

  async move(from: number, to: number): Promise<void> {
    this.assertLive('move');
    const length = this.#sources.length;
    if (!holds(from, length) || !holds(to, length)) {
      throw new RangeError(`Cannot move ${from} to ${to} in a playlist of ${length}`);
    }
    const [source] = this.#sources.splice(from, 1) as [AudioSource];
    this.#sources.splice(to, 0, source);
    const current = this.#index;
    if (current === null) return;
    // The current track plays on; only its place in the playlist may change.
    if (current === from) this.#index = to;
    else if (from < current && to >= current) this.#index = current - 1;
    else if (from > current && to <= current) this.#index = current + 1;
    this.publish();
    this.prepareNext();
  }

  async play(): Promise<void> {
    this.assertLive('play');
    this.#playing = true;
    if (this.#track.state === 'attached' && this.#phase !== 'completed') this.playElement();
    this.publish();
  }

  async pause(): Promise<void> {
    this.assertLive('pause');
    this.#playing = false;
    if (this.#track.state === 'attached') this.#element.pause();
    this.publish();
  }

  async stop(): Promise<void> {
    this.assertLive('stop');
    this.release();
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.assertLive('seek');
    const target = index ?? this.#index;
    const source = target === null ? undefined : this.#sources[target];
    if (target === null || source === undefined) {
      throw new RangeError(`No track ${target} to seek in`);
    }
    const start = Math.max(0, position);
    if (target !== this.#index || this.#track.state === 'none') {
      this.switchTo(target, source, start);
      return;
    }
    this.#restingPosition = start;
    if (this.#track.state === 'attached') {
      if (this.#phase === 'completed') this.#phase = 'buffering';
      this.#element.currentTime = this.offset() + start / 1000;
      // After the end of the playlist the element has stopped; a seek back resumes it.
      if (this.#playing && this.#element.paused) this.playElement();
    }
    this.publish(true);
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive('setSpeed');
    // The default rate carries the speed over to the next source, which resets the rate to it.
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
    this.#speed = speed;
    this.publish();
  }

  async setVolume(volume: number): Promise<void> {
    this.assertLive('setVolume');
    // The element's volume is its own gain, kept across the sources it plays.
    this.#element.volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: EngineLoopSetting): Promise<void> {
    this.assertLive('setLoopMode');
    this.#loop = mode;
    // A track that repeats has nothing joined after it.
    if (mode === 'one') this.sequence()?.dropNext();
    else this.prepareNext();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.release();
    this.#environment.cache.cancelDownloads();
    this.publish();
    for (const type of MEDIA_EVENTS) this.#element.removeEventListener(type, this.#onMediaEvent);
    this.#disposed = true;
  }

  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#hub.onPlaybackEvent(listener, onError);
  }

  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.#hub.onCurrentIndex(listener);
  }

  onPhase(listener: (phase: EnginePhase) => void): Unsubscribe {
    return this.#hub.onPhase(listener);
  }

  onDuration(listener: (duration: number | null) => void): Unsubscribe {
    return this.#hub.onDuration(listener);
  }

  readonly #onMediaEvent = (event: Event): void => {
    const track = this.#track;
    // Whatever the element says while it holds no source of ours is about the one before.
    if (track.state !== 'attached') return;
    const element = this.#element;
    switch (event.type) {
      case 'canplay':
        this.becameReady(track.generation);
        break;
      case 'playing':
        this.becameReady(track.generation);
        // Once the sound has begun, so that the next track's fetch never competes with its start.
        this.prepareNext();
        break;
      case 'waiting':
        this.startedBuffering();
        break;
      case 'stalled':
        // Also sent when the download pauses with plenty buffered; only a starved element waits.
        if (element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) this.startedBuffering();
        break;
      case 'seeking':
        // A completed track is left by the engine's own seek alone: a stream library seeks onto
        // the end it has found.
        if (this.#phase === 'ready') this.#phase = 'buffering';
        this.publish(true);
        break;
      case 'seeked':
        if (
          this.#phase === 'buffering' &&
          element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA
        ) {
          this.#phase = 'ready';
        }
        this.publish(true);
        break;
      case 'play':
        this.followElement(true);
        break;
      case 'pause':
        // The element pauses by itself at the end of a track, and a stream library that finds
        // the end pauses it: neither is a wish to stop.
        if (!element.ended && this.#phase !== 'completed') this.followElement(false);
        break;
      case 'ended':
        // A stream library hears the end too and may act on it (dash.js pauses the element):
        // the engine's own move, a loop's restart above all, comes after every listener's.
        this.#timers.setTimeout(() => this.elementEnded(track.generation), 0);
        break;
      case 'error':
        if (track.prepared.kind === 'cached') this.refetch(track.generation, track.prepared.url);
        else this.fail(track.generation, mediaElementError(element.error));
        break;
      case 'loadedmetadata':
      case 'durationchange':
      case 'progress':
        this.publish();
        break;
    }
  };

  private becameReady(generation: number): void {
    if (this.#phase === 'loading' || this.#phase === 'buffering') this.#phase = 'ready';
    const load = this.#pendingLoad?.generation === generation ? this.#pendingLoad : undefined;
    if (load) this.#pendingLoad = undefined;
    this.publish();
    load?.resolve(this.duration);
  }

  private startedBuffering(): void {
    if (this.#phase === 'ready') this.#phase = 'buffering';
    this.publish();
  }

  /** The position moves again after the watch found it standing still. */
  private movedOn(): void {
    if (this.#phase !== 'buffering') return;
    this.#phase = 'ready';
    this.publish();
  }

  /** The element stood still too long: a source that plays no more, though it said nothing. */
  private stuck(): void {
    const track = this.#track;
    if (track.state !== 'attached') return;
    const seconds = Math.round(this.position / 1000);
    this.fail(
      track.generation,
      new PlatformError('playback-stalled', `Playback stopped at ${seconds} s and did not resume`),
    );
  }

  private playhead(): PlayheadReading {
    const element = this.#element;
    return {
      time: element.currentTime,
      due: !element.paused && !atEnd(element),
      holdsData: !element.seeking && element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
    };
  }

  private followElement(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    this.publish();
  }

  private trackEnded(): void {
    if (this.#loop === 'one') {
      this.#element.currentTime = this.offset();
      if (this.#playing) this.playElement();
      return;
    }
    const next = (this.#index ?? -1) + 1;
    const source = this.#sources[next];
    if (source !== undefined) {
      this.switchTo(next, source, 0);
      return;
    }
    this.#phase = 'completed';
    this.publish();
  }

  /** The element's word that the track ended, unless the track has moved on since. */
  private elementEnded(generation: number): void {
    const track = this.#track;
    if (track.state !== 'attached' || track.generation !== generation) return;
    if (this.#phase === 'completed' || !atEnd(this.#element)) return;
    this.trackEnded();
  }

  /**
   * A stream library's word that the track ended. The element's own "ended" may have come first,
   * and the track then has moved on, completed or started over: only an element still playing
   * at the end of the track the word is about ends it.
   */
  private libraryEnded(generation: number): void {
    const track = this.#track;
    if (track.state !== 'attached' || track.generation !== generation) return;
    if (this.#phase === 'completed' || !this.#playing || !atEnd(this.#element)) return;
    this.trackEnded();
  }

  /** Makes `source`, at `index`, the current track and starts fetching it. */
  private switchTo(index: number, source: AudioSource, position: number, load?: PendingLoad): void {
    this.interruptLoad();
    this.detach();
    const generation = this.#generation;
    this.#index = index;
    this.#restingPosition = position;
    this.#phase = 'loading';
    this.#track = { state: 'preparing', generation };
    if (load) this.#pendingLoad = { ...load, generation };
    this.publish();
    this.preparation(source, position).then(
      (prepared) => this.attach(prepared, generation),
      (error: unknown) => this.fail(generation, asPlatformError(error)),
    );
  }

  /** How `source` is made ready: from what was prepared ahead, when it is the track after. */
  private preparation(source: AudioSource, position: number): Promise<PreparedSource> {
    const upcoming = this.#upcoming;
    if (upcoming?.id === source.id && position === 0) {
      this.#upcoming = undefined;
      return upcoming.prepared;
    }
    this.dropUpcoming();
    return prepareSource(source, this.#environment);
  }

  /** Prepares the track after the current one while the current one plays (see prepareAhead). */
  private prepareNext(): void {
    if (this.#track.state !== 'attached' || this.#phase !== 'ready' || this.#element.paused) return;
    const next = this.#sources[(this.#index ?? -1) + 1];
    if (this.joinNext(next)) return;
    if (next !== undefined && next.id === this.#upcoming?.id) return;
    this.dropUpcoming();
    if (next === undefined) return;
    const prepared = prepareAhead(next, this.#environment);
    // A failure is told when the track is reached, as it would be without preparing ahead.
    prepared.catch(() => undefined);
    this.#upcoming = { id: next.id, prepared };
  }

  /**
   * Joins the next track onto a joined current one when it can be: a progressive track (a
   * caching source's too), while the current one does not repeat. Else takes off what was joined, and says whether it joined.
   */
  private joinNext(next: AudioSource | undefined): boolean {
    const sequence = this.sequence();
    if (sequence === undefined) return false;
    const joins = next?.kind === 'progressive' || next?.kind === 'caching';
    if (next === undefined || !joins || this.#loop === 'one') {
      sequence.dropNext();
      return false;
    }
    let url: string;
    try {
      url = sourceUrl(next.uri, this.#environment.resolveAsset);
    } catch {
      // A missing file is told when the track is reached, as without joins.
      sequence.dropNext();
      return false;
    }
    this.dropUpcoming();
    const cache = this.#environment.cache;
    sequence.appendNext(
      next.id,
      next.kind === 'caching' ? cachingFile(url, cache) : networkFile(url),
    );
    return true;
  }

  /** The playhead passed from the current track into the one joined after it. */
  private joined(generation: number): void {
    const track = this.#track;
    if (track.state !== 'attached' || track.generation !== generation) return;
    this.#index = (this.#index ?? -1) + 1;
    this.#restingPosition = 0;
    const before = this.#published;
    const after = this.snapshot();
    this.#published = after;
    // Each track tells its duration, also one as long as the track before, as a loaded one does.
    this.#hub.change({ ...before, duration: Number.NaN }, after);
    this.prepareNext();
  }

  /** The current track's joins, when it plays in a sequence. */
  private sequence(): SequenceAttachment | undefined {
    const track = this.#track;
    if (track.state !== 'attached') return undefined;
    return track.attachment instanceof SequenceAttachment ? track.attachment : undefined;
  }

  /** Seconds on the element's timeline where the current track starts. */
  private offset(): number {
    return this.sequence()?.offset ?? 0;
  }

  private dropUpcoming(): void {
    const upcoming = this.#upcoming;
    this.#upcoming = undefined;
    void upcoming?.prepared.then(discardPrepared, () => undefined);
  }

  private attach(prepared: PreparedSource, generation: number): void {
    if (this.#track.state !== 'preparing' || this.#track.generation !== generation) {
      // Another track came first: what was fetched ahead for this one goes.
      discardPrepared(prepared);
      return;
    }
    let attachment: SourceAttachment;
    try {
      attachment = attachSource(prepared, this.#element, {
        id: this.#sources[this.#index ?? -1]?.id ?? '',
        startPosition: this.#restingPosition / 1000,
        fail: (error) =>
          // A caching source's stored copy that does not play goes, as a cached file's does.
          prepared.kind === 'sequence' && prepared.caching
            ? this.refetch(generation, prepared.url)
            : this.fail(generation, error),
        // Once the library is done with its own handling of the end, which may pause the element.
        ended: () => queueMicrotask(() => this.libraryEnded(generation)),
        joined: () => this.joined(generation),
        cache: this.#environment.cache,
        timers: this.#timers,
      });
    } catch (error) {
      this.fail(generation, asPlatformError(error));
      return;
    }
    // A stream library may have failed while it was being set up.
    if (this.#generation !== generation) {
      attachment.detach();
      return;
    }
    this.#track = { state: 'attached', generation, prepared, attachment };
    if (this.#playing) this.playElement();
    this.watchPlayhead();
  }

  /**
   * A stored file that does not play is no file to keep: it is purged, and the track streams
   * from the network (and is stored again) in the same attempt, which a waiting load still awaits.
   */
  private refetch(generation: number, url: string): void {
    const track = this.#track;
    if (track.state !== 'attached' || track.generation !== generation) return;
    track.attachment.detach();
    this.#track = { state: 'preparing', generation };
    // A purge that fails leaves the entry to fail once more on the next visit, no worse.
    void this.#environment.cache.purge(url).catch(() => undefined);
    this.attach({ kind: 'download', url }, generation);
  }

  private fail(generation: number, error: PlatformError): void {
    const track = this.#track;
    if (track.state === 'none' || track.generation !== generation) return;
    const load = this.#pendingLoad?.generation === generation ? this.#pendingLoad : undefined;
    if (load) this.#pendingLoad = undefined;
    this.#restingPosition = this.position;
    this.detach();
    this.#phase = 'idle';
    this.publish();
    if (load) load.reject(error);
    else this.#hub.error(error);
  }

  private playElement(): void {
    const generation = this.#generation;
    this.#element.play().catch((error: unknown) => {
      // An AbortError only means that a pause or another source came first, and an unplayable
      // source reports through the element's error event; a refusal to play is the one to heed.
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      if (refused && this.#generation === generation) this.followElement(false);
    });
  }

  /** Stops playing and frees the current track, keeping the playlist and the place in it. */
  private release(): void {
    this.interruptLoad();
    this.dropUpcoming();
    this.#restingPosition = this.position;
    this.#playing = false;
    this.detach();
    this.#phase = 'idle';
  }

  private detach(): void {
    if (this.#track.state === 'attached') this.#track.attachment.detach();
    this.#track = NO_TRACK;
    this.#generation += 1;
  }

  /** The position is watched while a track is attached and meant to play. */
  private watchPlayhead(): void {
    this.#watch.follow(
      this.#track.state === 'attached' && this.#playing && this.#phase !== 'completed',
    );
  }

  private interruptLoad(): void {
    const load = this.#pendingLoad;
    if (!load) return;
    this.#pendingLoad = undefined;
    load.reject(new LoadInterruptedError());
  }

  private assertLive(method: string): void {
    // A released player takes no more requests: a late call is a fault of its owner.
    if (this.#disposed) throw new Error(`${method} after dispose`);
  }

  private snapshot(): PlaybackEvent {
    return {
      phase: this.#phase,
      playing: this.#playing,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#index,
      speed: this.#speed,
      updateTime: this.#now(),
    };
  }

  /** Tells the listeners about a change; a `jump` of the position is one even if nothing else is. */
  private publish(jump = false): void {
    this.watchPlayhead();
    const before = this.#published;
    const after = this.snapshot();
    if (!jump && sameState(before, after)) return;
    this.#published = after;
    this.#hub.change(before, after);
  }
}
