import { StateHolder } from '../../app/state/StateHolder';
import type { CustomAction } from '../../playback/protocol/commands';
import type { QueueItem } from '../../playback/protocol/QueueItem';
import { SessionPhase } from '../../playback/protocol/SessionState';
import type { ArtworkServiceClient } from './ArtworkMachine';
import type { BackgroundImageClient } from './ArtworkRepository';

class Value<T> extends StateHolder<T> {
  set(value: T): void {
    this.emit(value);
  }
}

/** The media service's client as far as the artwork sees it, with the actions it was sent. */
export class FakeArtworkClient implements ArtworkServiceClient, BackgroundImageClient {
  readonly currentItem = new Value<QueueItem | null>(null);
  readonly state = new Value<{ readonly phase: SessionPhase }>({ phase: SessionPhase.none });
  readonly actions: [CustomAction, unknown][] = [];

  customAction(name: CustomAction, argument: unknown): Promise<null> {
    this.actions.push([name, argument]);
    return Promise.resolve(null);
  }

  phase(phase: SessionPhase): void {
    this.state.set({ phase });
  }

  /** The task moves on to `item` and is buffering it. */
  skipTo(item: QueueItem): void {
    this.currentItem.set(item);
    this.phase(SessionPhase.buffering);
  }

  /** The task moves on to `item`: buffering it, then ready. */
  play(item: QueueItem): void {
    this.skipTo(item);
    this.phase(SessionPhase.ready);
  }

  sent(name: CustomAction): unknown[] {
    return this.actions.filter(([action]) => action === name).map(([, argument]) => argument);
  }
}
