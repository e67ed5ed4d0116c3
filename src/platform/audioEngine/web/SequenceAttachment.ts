import type { TimerHandle, Timers } from '../../../app/environment/Timers';
import { PlatformError } from '../types';
import type { SourceAttachment } from './SourceAttachment';
import { clearSource } from './clearSource';
import { mp3GaplessInfo, tagHeadLength } from './mp3GaplessInfo';

const MP3_MIME_TYPE = 'audio/mpeg';

/**
 * The largest file joined: the browser keeps about 12 MB of audio per media source (Chromium's
 * limit), and it holds the current track and the next one whole. A larger file plays from its
 * address, as without joins, and the track after it starts when it ends.
 */
export const MAX_JOINED_BYTES = 5 * 1024 * 1024;

/** The playhead counts as past a join this close before it: the audio clock moves in steps. */
const JOIN_SLACK_SECONDS = 0.002;
/** What is kept of the track behind a join when it is taken from memory. */
const KEPT_BEHIND_SECONDS = 1;
/** How soon to look again when the playhead is not yet past the join its timer was set for. */
const JOIN_RECHECK_MS = 4;

/** One track on the element's timeline. */
interface Piece {
  readonly id: string;
  /** Seconds on the element's timeline where the track starts. */
  readonly start: number;
  /** Seconds of the track, once its file is appended. */
  length: number | null;
  appended: boolean;
  readonly abort: AbortController;
}

/** Where a joined track's file is read from: the network, or a caching source's store. */
export interface TrackFile {
  readonly url: string;
  read(signal: AbortSignal): Promise<Response>;
  /** Told when the file is played from its address instead, unjoined. */
  playsUnjoined?(): void;
}

/** A progressive track's file, from the network. */
export function networkFile(url: string): TrackFile {
  return { url, read: (signal) => fetch(url, { signal }) };
}

export interface SequenceEvents {
  /** The playhead has crossed into the next track, which is now the current one. */
  readonly joined: () => void;
  /** The current track's file could not be fetched or appended. */
  readonly fail: (error: PlatformError) => void;
}

function isMp3(contentType: string | null, url: string): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() || undefined;
  if (type === MP3_MIME_TYPE || type === 'audio/mp3') return true;
  const path = new URL(url, globalThis.location?.href).pathname;
  return (type === undefined || type === 'application/octet-stream') && /\.mp3$/i.test(path);
}

function joinable(response: Response, url: string): boolean {
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return (
    isMp3(response.headers.get('content-type'), url) &&
    Number.isFinite(length) &&
    length <= MAX_JOINED_BYTES
  );
}

/** Whether a stored copy of the file at `url` can be joined. */
export function joinableFile(file: Blob, url: string): boolean {
  return isMp3(file.type, url) && file.size <= MAX_JOINED_BYTES;
}

/** Whether this browser can join MP3 files in a media source. */
export function canJoinMp3(): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(MP3_MIME_TYPE);
}

/**
 * Progressive MP3 tracks played one after the other without a gap: each file is appended whole
 * to one media source, cut to its recording by the encoder delay and padding of its LAME tag
 * (the append window cuts both off), and placed right after the
 * track before it. The element plays on across the join; the attachment tells when the playhead
 * passes it and frees the track behind. Memory stays at the current track and the next one.
 *
 * A file that is no MP3, or too large to hold, plays from its address instead, and nothing joins
 * onto it: the next track then starts when it ends, as without joins.
 */
export class SequenceAttachment implements SourceAttachment {
  readonly #element: HTMLMediaElement;
  readonly #timers: Timers;
  readonly #events: SequenceEvents;
  #source: MediaSource | undefined;
  #buffer: SourceBuffer | undefined;
  /** The current track, then the next one when it is being joined. */
  #pieces: Piece[];
  /** Operations on the source buffer, one at a time. */
  #queue: Promise<void> = Promise.resolve();
  #joinTimer: TimerHandle | undefined;
  /** Plays a file from its address: nothing is joined. */
  #plain = false;
  #detached = false;
  #objectUrl: string | undefined;

  constructor(
    element: HTMLMediaElement,
    id: string,
    file: TrackFile,
    startPosition: number,
    timers: Timers,
    events: SequenceEvents,
  ) {
    this.#element = element;
    this.#timers = timers;
    this.#events = events;
    const piece = this.newPiece(id, 0);
    this.#pieces = [piece];
    void this.open(piece, file, startPosition);
  }

  /** Seconds on the element's timeline where the current track starts. */
  get offset(): number {
    return this.#pieces[0]?.start ?? 0;
  }

  /** Seconds of the current track, when its file is in (else the element's duration tells). */
  get length(): number | null {
    return this.#plain ? null : (this.#pieces[0]?.length ?? null);
  }

  /** The id of the track joined after the current one. */
  get nextId(): string | undefined {
    return this.#pieces[1]?.id;
  }

  /** Joins the track `id` of `file` onto the end of the current one, in place of any other. */
  appendNext(id: string, file: TrackFile): void {
    if (this.#plain || this.#detached || this.nextId === id) return;
    this.dropNext();
    const current = this.#pieces[0];
    if (current === undefined) return;
    // Placed once the current track's length is known, after its own append.
    const piece = this.newPiece(id, Number.NaN);
    this.#pieces.push(piece);
    void this.fetchFile(piece, file).then(
      (bytes) => {
        if (bytes === undefined) {
          this.forget(piece);
          return;
        }
        let placed = piece;
        // Placed once the current track is in: only then is its length sure.
        this.enqueue(async () => {
          if (current.length === null || !this.#pieces.includes(piece)) return;
          placed = { ...piece, start: current.start + current.length };
          this.replace(piece, placed);
          await this.appendFile(placed, bytes);
        }).catch(() => this.forget(placed));
      },
      () => this.forget(piece),
    );
  }

  /** Takes the joined next track off again (the playlist changed, or the track repeats). */
  dropNext(): void {
    const next = this.#pieces[1];
    if (next === undefined) return;
    this.#pieces.splice(1);
    next.abort.abort();
    this.clearJoinTimer();
    if (!next.appended) return;
    const buffer = this.#buffer;
    if (buffer === undefined) return;
    this.enqueue(async () => {
      await this.whenUpdated(buffer, () => buffer.remove(next.start, Number.POSITIVE_INFINITY));
      this.endStream();
    }).catch(() => undefined);
  }

  detach(): void {
    this.#detached = true;
    this.clearJoinTimer();
    for (const piece of this.#pieces) piece.abort.abort();
    for (const type of WATCHED_EVENTS) this.#element.removeEventListener(type, this.#watch);
    if (this.#objectUrl !== undefined) URL.revokeObjectURL(this.#objectUrl);
    clearSource(this.#element);
  }

  private newPiece(id: string, start: number): Piece {
    return { id, start, length: null, appended: false, abort: new AbortController() };
  }

  private async open(piece: Piece, file: TrackFile, startPosition: number): Promise<void> {
    const { url } = file;
    let response: Response;
    try {
      response = await file.read(piece.abort.signal);
    } catch (error) {
      if (!this.#detached) this.#events.fail(fetchError(url, error));
      return;
    }
    if (this.#detached) return;
    if (!response.ok) {
      this.#events.fail(new PlatformError(response.status, `${url} answered ${response.status}`));
      return;
    }
    if (!joinable(response, url)) {
      // The element fetches it again, with range requests, as it plays any file.
      piece.abort.abort();
      this.#plain = true;
      file.playsUnjoined?.();
      this.#element.src = url;
      if (startPosition > 0) this.#element.currentTime = startPosition;
      return;
    }
    const source = new MediaSource();
    this.#source = source;
    this.#objectUrl = URL.createObjectURL(source);
    const opened = new Promise<void>((resolve) =>
      source.addEventListener('sourceopen', () => resolve(), { once: true }),
    );
    this.#element.src = this.#objectUrl;
    if (startPosition > 0) this.#element.currentTime = startPosition;
    try {
      await opened;
      if (this.#detached) return;
      const buffer = source.addSourceBuffer(MP3_MIME_TYPE);
      buffer.mode = 'sequence';
      this.#buffer = buffer;
      for (const type of WATCHED_EVENTS) this.#element.addEventListener(type, this.#watch);
      const { body } = response;
      await this.enqueue(async () =>
        body === null
          ? this.appendFile(piece, await response.arrayBuffer())
          : this.appendStream(piece, body),
      );
    } catch (error) {
      if (!this.#detached) this.#events.fail(fetchError(url, error));
    }
  }

  /** The file of a track to join, or undefined when it cannot be joined. */
  private async fetchFile(piece: Piece, file: TrackFile): Promise<ArrayBuffer | undefined> {
    const response = await file.read(piece.abort.signal);
    if (!response.ok || !joinable(response, file.url)) {
      piece.abort.abort();
      return undefined;
    }
    return response.arrayBuffer();
  }

  /** Appends a track's file at its place, cut to its recording. */
  private async appendFile(piece: Piece, bytes: ArrayBuffer): Promise<void> {
    const buffer = this.#buffer;
    if (buffer === undefined || this.#detached || !this.#pieces.includes(piece)) return;
    this.place(buffer, piece, new Uint8Array(bytes));
    await this.whenUpdated(buffer, () => buffer.appendBuffer(bytes));
    this.appended(piece);
  }

  /**
   * Appends the current track's file as it comes in, so that it plays before the whole of it is
   * in; placed once the bytes that hold its tag are.
   */
  private async appendStream(
    piece: Piece,
    body: ReadableStream<Uint8Array<ArrayBuffer>>,
  ): Promise<void> {
    const buffer = this.#buffer;
    if (buffer === undefined) return;
    const reader = body.getReader();
    let head: Uint8Array<ArrayBuffer> | undefined = new Uint8Array(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (this.#detached || !this.#pieces.includes(piece)) {
        await reader.cancel();
        return;
      }
      let chunk = value;
      if (head !== undefined) {
        head = concatenated(head, value);
        if (!done && head.byteLength < tagHeadLength(head)) continue;
        this.place(buffer, piece, head);
        chunk = head;
        head = undefined;
      }
      if (chunk !== undefined && chunk.byteLength > 0) {
        const bytes = chunk;
        await this.whenUpdated(buffer, () => buffer.appendBuffer(bytes));
      }
      if (done) break;
    }
    this.appended(piece);
  }

  /**
   * Sets the buffer to take a track's file at its place, cut to its recording by the LAME tag in
   * `head`, the file's first bytes; the track's length is then known before its file is in.
   */
  private place(buffer: SourceBuffer, piece: Piece, head: Uint8Array): void {
    const info = mp3GaplessInfo(head);
    const length = info === undefined ? null : info.samples / info.sampleRate;
    // The encoder's delay is placed before the track's start, where the window cuts it off; the
    // decoder's own delay the browser takes off by itself.
    buffer.timestampOffset = piece.start - (info === undefined ? 0 : info.delay / info.sampleRate);
    // The window moves forward: its end first, so that its start never passes its end.
    buffer.appendWindowEnd = length === null ? Number.POSITIVE_INFINITY : piece.start + length;
    buffer.appendWindowStart = piece.start;
    piece.length = length;
  }

  /** A track's file is in whole. */
  private appended(piece: Piece): void {
    // The browser skips bytes that are no MP3 frames without a word: a file of none plays nothing.
    if (this.bufferedEnd() <= piece.start) {
      throw new PlatformError('no-audio', 'The file holds no audio the browser could play');
    }
    piece.appended = true;
    // Without a LAME tag the length is what the browser made of the file.
    piece.length ??= this.bufferedEnd() - piece.start;
    // Ended after each file, so that the element ends there unless another track follows.
    this.endStream();
    this.armJoin();
  }

  /** Ends the stream after the last track appended, so that the element ends there. */
  private endStream(): void {
    const source = this.#source;
    if (source?.readyState === 'open' && this.#buffer?.updating === false) source.endOfStream();
  }

  private bufferedEnd(): number {
    const { buffered } = this.#element;
    return buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(operation);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Runs one change of the buffer and waits for its end. */
  private whenUpdated(buffer: SourceBuffer, change: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (error?: unknown) => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        if (error === undefined) resolve();
        else reject(error);
      };
      const done = () => settle();
      const failed = () =>
        settle(new PlatformError('append-failed', 'The browser could not take the audio'));
      buffer.addEventListener('updateend', done);
      buffer.addEventListener('error', failed);
      try {
        // Reopens an ended stream; throws when the stream is full (QuotaExceededError).
        change();
      } catch (error) {
        settle(error);
      }
    });
  }

  private replace(piece: Piece, placed: Piece): void {
    const at = this.#pieces.indexOf(piece);
    if (at >= 0) this.#pieces[at] = placed;
  }

  private forget(piece: Piece): void {
    const at = this.#pieces.indexOf(piece);
    if (at > 0) this.#pieces.splice(at, 1);
  }

  readonly #watch = (): void => this.armJoin();

  /** Looks whether the playhead has passed the join, and sets a timer for when it will. */
  private armJoin(): void {
    this.clearJoinTimer();
    const next = this.#pieces[1];
    if (this.#detached || next === undefined || !next.appended) return;
    const element = this.#element;
    const ahead = next.start - element.currentTime;
    if (ahead <= JOIN_SLACK_SECONDS) {
      this.passJoin();
      return;
    }
    if (element.paused || element.seeking) return;
    const wait = Math.max(JOIN_RECHECK_MS, (ahead * 1000) / (element.playbackRate || 1));
    this.#joinTimer = this.#timers.setTimeout(() => this.armJoin(), wait);
  }

  private passJoin(): void {
    const [behind, current] = this.#pieces;
    if (behind === undefined || current === undefined) return;
    this.#pieces.shift();
    const buffer = this.#buffer;
    // The track behind goes from memory, but for its last moments: a removal reaching the
    // playhead makes the browser flush its decoder, which is heard.
    const behindEnd = current.start - KEPT_BEHIND_SECONDS;
    if (buffer !== undefined && behindEnd > 0) {
      this.enqueue(() => this.whenUpdated(buffer, () => buffer.remove(0, behindEnd))).catch(
        () => undefined,
      );
    }
    this.#events.joined();
  }

  private clearJoinTimer(): void {
    if (this.#joinTimer === undefined) return;
    this.#timers.clearTimeout(this.#joinTimer);
    this.#joinTimer = undefined;
  }
}

const WATCHED_EVENTS = ['timeupdate', 'playing', 'seeked', 'ratechange'] as const;

function concatenated(
  head: Uint8Array<ArrayBuffer>,
  more: Uint8Array<ArrayBuffer> | undefined,
): Uint8Array<ArrayBuffer> {
  if (more === undefined) return head;
  const whole = new Uint8Array(head.byteLength + more.byteLength);
  whole.set(head);
  whole.set(more, head.byteLength);
  return whole;
}

function fetchError(url: string, error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError('source-failed', `${url}: ${message}`);
}
