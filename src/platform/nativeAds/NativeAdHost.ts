import type {
  ChannelPort,
  ControllerChannel,
  ControllerChannelMessages,
  MainChannelMessages,
  NativeAdComponent,
  NativeAdLoadEvent,
} from './types';

/** Loads and releases ads of one kind; the SDK on the phone, a stand-in in the browser. */
export interface NativeAdLoader<Ad> {
  load(unitId: string, nonPersonalizedAds: boolean): Promise<Ad>;
  release(ad: Ad): void;
}

interface ControllerEntry<Ad> {
  nonPersonalizedAds: boolean;
  ad: Ad | null;
  /** Counts load requests, so that only the answer to the latest one counts. */
  requests: number;
}

type Handlers<Messages> = {
  readonly [Method in keyof Messages]: (args: Messages[Method]) => void;
};

/**
 * The component's side of the channels: a controller per "initController", one ad loaded per
 * "setAdUnitID", the load states told back on the controller's channel, and the loaded ad held
 * for the view placed with that controller's id until "disposeController".
 */
export class NativeAdHost<Ad> implements NativeAdComponent {
  readonly #channels = new Map<string, (method: NativeAdLoadEvent) => void>();
  readonly #controllers = new Map<string, ControllerEntry<Ad>>();
  readonly #viewers = new Map<string, Set<() => void>>();

  constructor(
    private readonly loader: NativeAdLoader<Ad>,
    private readonly log: (line: string) => void,
  ) {}

  readonly mainChannel: ChannelPort<MainChannelMessages> = {
    send: (method, args) => this.#mainHandlers[method](args),
  };

  readonly #mainHandlers: Handlers<MainChannelMessages> = {
    initController: ({ controllerID }) => {
      if (this.#controllers.has(controllerID)) return;
      this.#controllers.set(controllerID, { nonPersonalizedAds: true, ad: null, requests: 0 });
    },
    disposeController: ({ controllerID }) => {
      const entry = this.#controllers.get(controllerID);
      this.#controllers.delete(controllerID);
      this.#channels.delete(controllerID);
      if (entry?.ad) this.loader.release(entry.ad);
      this.#notifyViewers(controllerID);
    },
  };

  openChannel(name: string, onMethod: (method: NativeAdLoadEvent) => void): ControllerChannel {
    this.#channels.set(name, onMethod);
    const handlers = this.#controllerHandlers(name);
    return {
      send: (method, args) => handlers[method](args),
      close: () => {
        if (this.#channels.get(name) === onMethod) this.#channels.delete(name);
      },
    };
  }

  /** The ad loaded for a controller, for the view placed with its id. */
  adOf(controllerID: string): Ad | null {
    return this.#controllers.get(controllerID)?.ad ?? null;
  }

  /** Calls `listener` whenever the ad of that controller changes; returns the way to stop. */
  watch(controllerID: string, listener: () => void): () => void {
    const viewers = this.#viewers.get(controllerID) ?? new Set();
    viewers.add(listener);
    this.#viewers.set(controllerID, viewers);
    return () => {
      viewers.delete(listener);
      if (viewers.size === 0 && this.#viewers.get(controllerID) === viewers) {
        this.#viewers.delete(controllerID);
      }
    };
  }

  #controllerHandlers(controllerID: string): Handlers<ControllerChannelMessages> {
    return {
      setNonPersonalizedAds: ({ nonPersonalizedAds }) => {
        const entry = this.#controllers.get(controllerID);
        if (entry) entry.nonPersonalizedAds = nonPersonalizedAds;
      },
      // Each view shows a single ad, whatever number is asked for.
      setAdUnitID: ({ adUnitID }) => {
        const entry = this.#controllers.get(controllerID);
        if (entry) this.#load(controllerID, entry, adUnitID);
      },
    };
  }

  #load(controllerID: string, entry: ControllerEntry<Ad>, unitId: string): void {
    entry.requests += 1;
    const request = entry.requests;
    const current = () =>
      this.#controllers.get(controllerID) === entry && entry.requests === request;
    this.#tell(controllerID, 'loading');
    this.loader.load(unitId, entry.nonPersonalizedAds).then(
      (ad) => {
        if (!current()) {
          this.loader.release(ad);
          return;
        }
        if (entry.ad) this.loader.release(entry.ad);
        entry.ad = ad;
        this.#notifyViewers(controllerID);
        this.#tell(controllerID, 'loadCompleted');
      },
      (error: unknown) => {
        if (!current()) return;
        this.log(
          `Native ad failed to load: ${error instanceof Error ? error.message : String(error)}`,
        );
        this.#tell(controllerID, 'loadError');
      },
    );
  }

  #tell(controllerID: string, method: NativeAdLoadEvent): void {
    this.#channels.get(controllerID)?.(method);
  }

  #notifyViewers(controllerID: string): void {
    for (const listener of [...(this.#viewers.get(controllerID) ?? [])]) listener();
  }
}
