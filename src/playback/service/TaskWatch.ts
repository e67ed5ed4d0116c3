import type { Store } from '../../app/state/Store';
import { type QueueItem, type QueueItemMap, queueItemFromMap } from '../protocol/QueueItem';
import { INITIAL_SESSION_STATE, type SessionState } from '../protocol/SessionState';
import type { MediaService } from './MediaService';

/** A store over what the service holds, telling its listeners when `read` gives another value. */
function serviceStore<T>(service: MediaService, read: () => T): Store<T> {
  return {
    getSnapshot: read,
    subscribe: (listener) => {
      let last = read();
      return service.addListener({
        published: () => {
          const next = read();
          if (next === last) return;
          last = next;
          listener();
        },
      });
    },
  };
}

/**
 * The current item and state as the service holds them, whether or not the screens are
 * connected: the screens leave the service while the app is in the background, but the
 * notification and lock screen still wait on work of theirs (the current track's picture).
 * Each store listens to the service only while it has listeners, so there is nothing to close.
 */
export class TaskWatch {
  readonly currentItem: Store<QueueItem | null>;
  readonly state: Store<SessionState>;
  #itemMap: QueueItemMap | null = null;
  #item: QueueItem | null = null;

  constructor(service: MediaService) {
    this.currentItem = serviceStore(service, () => this.#itemOf(service.values.currentItem));
    // A task that has just started has published no state yet.
    this.state = serviceStore(service, () => service.values.state ?? INITIAL_SESSION_STATE);
  }

  /** The item of `map`, the same object for as long as the service holds the same map. */
  #itemOf(map: QueueItemMap | null): QueueItem | null {
    if (map !== this.#itemMap) {
      this.#itemMap = map;
      this.#item = map === null ? null : queueItemFromMap(map);
    }
    return this.#item;
  }
}
