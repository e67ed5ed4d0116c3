import { StateHolder } from '../../app/state/StateHolder';
import { RepeatMode } from '../../playback/protocol/SessionState';
import type { Store } from '../../app/state/Store';

/** The parts of the media service's client that the repeat button uses. */
export interface RepeatClient {
  readonly running: Store<boolean | null>;
  request(name: 'setRepeatMode', argument: RepeatMode): Promise<unknown>;
}

/**
 * The repeat button's mode: off or repeat-one, sent to the task on every tap. The task does not
 * publish it, so the button keeps its own copy; when the task ends, the mode goes with it (every
 * task starts with repeat off), and the button shows off again rather than a mode no task has.
 */
export class RepeatToggle extends StateHolder<RepeatMode> {
  readonly #unsubscribe: () => void;

  constructor(private readonly client: RepeatClient) {
    super(RepeatMode.none);
    this.#unsubscribe = client.running.subscribe(() => {
      if (client.running.getSnapshot() === false) this.emit(RepeatMode.none);
    });
  }

  toggle(): void {
    const next = this.getSnapshot() === RepeatMode.one ? RepeatMode.none : RepeatMode.one;
    this.emit(next);
    // A failure leaves the button as tapped; nothing is shown for it.
    void this.client.request('setRepeatMode', next).catch(() => undefined);
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }
}
