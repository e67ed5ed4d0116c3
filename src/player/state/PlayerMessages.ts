import { StateHolder } from '../../app/state/StateHolder';

/** Error messages use the theme's error colours; plain ones the snack bar's own. */
export type MessageTone = 'error' | 'plain';

export interface PlayerMessage {
  /** Tells two showings of the same text apart. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: MessageTone;
}

/**
 * The player screen's snack bars, one at a time: a message shown while another is up waits for it
 * to go, as the platform's own snack-bar queue does.
 */
export class PlayerMessages extends StateHolder<PlayerMessage | null> {
  readonly #waiting: PlayerMessage[] = [];
  #nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, durationMs: number, tone: MessageTone): void {
    if (this.closed) return;
    const message: PlayerMessage = { id: this.#nextId++, text, durationMs, tone };
    if (this.getSnapshot() === null) this.emit(message);
    else this.#waiting.push(message);
  }

  /** The message with `id` has gone (its time ran out, or the user swiped it away). */
  dismiss(id: number): void {
    if (this.getSnapshot()?.id !== id) return;
    this.emit(this.#waiting.shift() ?? null);
  }
}
