import { StateHolder } from '../../app/state/StateHolder';
import { type CustomEvent, TRACK_ERROR_EVENT } from '../../playback/protocol/commands';

export type SourceErrorState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'sourceError'; readonly title: string; readonly message: string };

export const SOURCE_ERROR = {
  kind: 'sourceError',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
} as const satisfies SourceErrorState;

export interface CustomEventSource {
  onCustomEvent(listener: (event: CustomEvent) => void): () => void;
}

/**
 * Turns the task's "TrackErrorEvent" into the screen's source-error state. All such states are
 * equal, so only the first event of a screen's life is shown.
 */
export class SourceErrorMonitor extends StateHolder<SourceErrorState> {
  readonly #unsubscribe: () => void;

  constructor(events: CustomEventSource) {
    super({ kind: 'idle' });
    this.#unsubscribe = events.onCustomEvent((event) => {
      if (event === TRACK_ERROR_EVENT) this.emit(SOURCE_ERROR);
    });
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }
}
