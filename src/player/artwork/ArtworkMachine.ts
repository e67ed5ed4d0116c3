import { StateHolder } from '../../app/state/StateHolder';
import type { Store } from '../../app/state/Store';
import { valueEquals } from '../../app/state/valueEquals';
import type { QueueItem } from '../../playback/protocol/QueueItem';
import { SessionPhase } from '../../playback/protocol/SessionState';
import { bundledAssetPath } from '../model/TrackRepository';

export type ArtworkState =
  | { readonly kind: 'initial' }
  /** Reading the picture of the item with `id`; the task's background image is being cleared. */
  | { readonly kind: 'loading'; readonly id: string }
  | { readonly kind: 'loaded'; readonly id: string; readonly picture: Uint8Array }
  /** No artwork: a network track, no current item, or no picture found. */
  | { readonly kind: 'none' };

/** Two loaded states are the same when their pictures are; the id does not count. */
export function artworkStatesEqual(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind === 'loaded' && b.kind === 'loaded') return valueEquals(a.picture, b.picture);
  return valueEquals(a, b);
}

/** The parts of the media service's client that the artwork uses. */
export interface ArtworkServiceClient {
  readonly currentItem: Store<QueueItem | null>;
  readonly state: Store<{ readonly phase: SessionPhase }>;
  customAction(name: 'setBackgroundImageToNull', argument: null): Promise<unknown>;
}

/** Reading and saving pictures: what `ArtworkRepository` does. */
export interface PictureStore {
  loadCurrentPicture(): Promise<Uint8Array | null>;
  saveAsBackground(picture: Uint8Array, name: string): Promise<void>;
}

const NONE: ArtworkState = { kind: 'none' };

/**
 * The artwork of a player screen: the picture embedded in the current bundled track, read each
 * time a new item becomes ready to play. Its events (the screen's start, its own loads) are
 * handled one at a time, in the order they arrive; a failing one (an asset that cannot be read)
 * leaves the state where it got to. Entering loading clears the task's background image, so
 * that the notification never shows the previous track's picture. A picture is shown only for
 * the item it was read from: when the task has moved on during a read, the read is dropped and
 * the new item is read in its turn. A task started again by the same screen begins with items
 * that have no pictures: the one shown is given to it when it is ready on that item.
 */
export class ArtworkMachine extends StateHolder<ArtworkState> {
  #events: Promise<void> = Promise.resolve();
  #unsubscribePhase: (() => void) | null = null;
  #unsubscribeItem: (() => void) | null = null;
  /** Load events added and not yet handled. */
  #pendingLoads = 0;
  /** Whether a task has started again and has not been given the picture of its item yet. */
  #newTask = false;

  constructor(
    private readonly client: ArtworkServiceClient,
    private readonly pictures: PictureStore,
  ) {
    super({ kind: 'initial' }, artworkStatesEqual);
    this.subscribe(() => {
      if (this.getSnapshot().kind !== 'loading') return;
      void this.client.customAction('setBackgroundImageToNull', null).catch(() => undefined);
    });
  }

  /** The background task started with this screen's queue. */
  start(): void {
    this.#add(() => this.#start());
  }

  override close(): void {
    this.#unsubscribePhase?.();
    this.#unsubscribePhase = null;
    this.#unsubscribeItem?.();
    this.#unsubscribeItem = null;
    super.close();
  }

  #add(handle: () => void | Promise<void>): void {
    this.#events = this.#events
      .then(() => (this.closed ? undefined : handle()))
      .catch(() => undefined);
  }

  #start(): void {
    // One subscription serves every later start of the same screen.
    if (this.#unsubscribePhase) {
      this.#newTask = true;
      // The new task may have been ready before its start was told; a load still to come
      // gives it the picture anyway.
      const ready = this.client.state.getSnapshot().phase === SessionPhase.ready;
      if (ready && this.#pendingLoads === 0) this.#loadIfNew();
      return;
    }
    if (this.#unsubscribeItem) return;
    const item = this.client.currentItem.getSnapshot();
    if (item === null) {
      // A task that has just started publishes its item once its audio session and playlist
      // are set up, which on a phone are calls into the platform: decide when it comes.
      this.#unsubscribeItem = this.client.currentItem.subscribe(() => {
        if (this.client.currentItem.getSnapshot() === null) return;
        this.#unsubscribeItem?.();
        this.#unsubscribeItem = null;
        this.#add(() => this.#start());
      });
      return;
    }
    if (bundledAssetPath(item.id) === null) {
      this.emit(NONE);
      return;
    }
    let phase: SessionPhase | undefined;
    const onState = () => {
      const next = this.client.state.getSnapshot().phase;
      if (next === phase) return;
      phase = next;
      if (phase === SessionPhase.ready) this.#loadIfNew();
    };
    this.#unsubscribePhase = this.client.state.subscribe(onState);
    // The state stream starts with the value it holds, as the task may be ready already.
    onState();
  }

  /**
   * Adds a load event when the current item is not the one the state is about, or gives a new
   * task the picture shown when it is.
   */
  #loadIfNew(): void {
    const current = this.client.currentItem.getSnapshot();
    if (current === null) return;
    if (this.#storedId() === current.id) {
      if (!this.#newTask) return;
      this.#newTask = false;
      this.#add(() => this.#giveShownPicture());
      return;
    }
    this.#pendingLoads += 1;
    this.#add(() => {
      this.#pendingLoads -= 1;
      return this.#load();
    });
  }

  /** Saves the picture shown again for the task, which has no picture for its current item. */
  async #giveShownPicture(): Promise<void> {
    const state = this.getSnapshot();
    const item = this.client.currentItem.getSnapshot();
    // Moved on meanwhile: the next item is read at its ready state.
    if (state.kind !== 'loaded' || item?.id !== state.id) return;
    await this.pictures.saveAsBackground(state.picture, item.title);
  }

  #storedId(): string | null {
    const state = this.getSnapshot();
    return state.kind === 'loading' || state.kind === 'loaded' ? state.id : null;
  }

  async #load(): Promise<void> {
    // Whatever task is current when the picture has been saved receives it.
    this.#newTask = false;
    const item = this.client.currentItem.getSnapshot();
    if (item === null) {
      this.emit(NONE);
      return;
    }
    this.emit({ kind: 'loading', id: item.id });
    const picture = await this.pictures.loadCurrentPicture();
    if (this.#movedOnFrom(item)) return;
    if (picture === null) {
      this.emit(NONE);
      return;
    }
    await this.pictures.saveAsBackground(picture, item.title);
    if (this.#movedOnFrom(item)) return;
    this.emit({ kind: 'loaded', id: item.id, picture });
  }

  /**
   * Whether the task has moved on from `item`. The state stays loading the old item, so the new
   * one is read at its ready state, or now when it was ready already and added no load then.
   */
  #movedOnFrom(item: QueueItem): boolean {
    if (this.client.currentItem.getSnapshot()?.id === item.id) return false;
    const ready = this.client.state.getSnapshot().phase === SessionPhase.ready;
    if (ready && this.#pendingLoads === 0) this.#loadIfNew();
    return true;
  }
}
