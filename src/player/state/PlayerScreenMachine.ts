/*
 * Turns one asynchronous load of the track list into a sequence of states for the screen. Every
 * load goes through loading first and then ends in either loaded or one of three fixed errors:
 * empty, network or other. Failures of the loader are caught and become states, so callers may
 * start a load without handling a rejection from it.
 */
import { StateHolder } from '../../app/state/StateHolder';
import type { QueueItem } from '../../playback/protocol/QueueItem';

export type PlayerScreenState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly queue: readonly QueueItem[] }
  | { readonly kind: 'error'; readonly title: string; readonly message: string };

export const LOAD_ERRORS = {
  empty: {
    title: 'No audio tracks found',
    message: 'No audio tracks have been added yet. Please, contact the developer.',
  },
  network: {
    title: 'Network error',
    message:
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
  },
  other: {
    title: 'Error',
    message: 'There was an error while trying to open audio tracks.',
  },
} as const;

// The platforms' names for a request that timed out or lost its connection.
const NETWORK_FAILURES = new Set(['TimeoutError', 'NetworkError']);

/**
 * Goes by name, so the error may be of any Error class; a thrown value that is not an Error is
 * never a network failure.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && NETWORK_FAILURES.has(error.name);
}

export interface TrackLoader {
  /**
   * An empty list is a valid answer and shows its own error panel; only a rejection counts as a
   * failure.
   */
  load(): Promise<readonly QueueItem[]>;
}

/** Loads a player screen's queue and says how it went: loading, loaded, or an error to show. */
export class PlayerScreenMachine extends StateHolder<PlayerScreenState> {
  constructor(
    private readonly repository: TrackLoader,
    private readonly debugPrint: (message: string) => void,
  ) {
    super({ kind: 'initial' });
  }

  async load(): Promise<void> {
    // Emitted on reloads too, so that a retry ending in the same error is still seen as a change.
    this.emit({ kind: 'loading' });
    try {
      const queue = await this.repository.load();
      if (queue.length > 0) this.emit({ kind: 'loaded', queue });
      else this.emit({ kind: 'error', ...LOAD_ERRORS.empty });
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'error', ...LOAD_ERRORS.network });
      } else {
        // Only unexpected failures are logged; an empty list and a lost connection are not.
        this.debugPrint(error instanceof Error ? error.message : String(error));
        this.emit({ kind: 'error', ...LOAD_ERRORS.other });
      }
    }
  }
}
