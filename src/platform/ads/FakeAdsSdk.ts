/*
 * An ads SDK for tests in which nothing happens by itself. Loading just records a request; the
 * test picks it up with lastLoadOf and answers it, and a filled request yields an ad whose later
 * events the test also plays. Counters and flags show what the code under test did.
 */
import type {
  AdRequest,
  AdapterStatus,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from './types';

/** A loaded fake ad: records what is done to it and lets tests play the SDK's callbacks. */
export class FakeInterstitial implements LoadedInterstitial {
  /**
   * Undefined until the code under test registers; events played before that are dropped without
   * an error.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Showing is only counted, so an impression, dismissal or failure has to be played separately.
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  impress(): void {
    this.callbacks?.onImpression();
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(error: unknown = new Error('show failed')): void {
    this.callbacks?.onFailedToShow(error);
  }
}

/** One outstanding load request; `fill` or `fail` answers it. */
export class FakeLoad {
  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  fill(): FakeInterstitial {
    const ad = new FakeInterstitial(this.unitId);
    // Runs before fill returns, so the ad may already have been given its callbacks or shown when
    // the test receives it.
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: unknown = new Error('No fill')): void {
    this.callbacks.onFailedToLoad(error);
  }
}

export class FakeAdsSdk implements AdsSdk {
  readonly loads: FakeLoad[] = [];
  initializeCalls = 0;

  /**
   * Each initialize call returns this same promise. A test can pass a pending or rejected one to
   * play a slow or failed start.
   */
  constructor(private readonly started: Promise<readonly AdapterStatus[]> = Promise.resolve([])) {}

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls += 1;
    return this.started;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push(new FakeLoad(unitId, request, callbacks));
  }

  /** The newest request for a unit, answered or not. */
  lastLoadOf(unitId: string): FakeLoad {
    // Searches from the end, so after a retry this is the second request, not the first.
    const load = this.loads.findLast((candidate) => candidate.unitId === unitId);
    if (!load) throw new Error(`No load of ${unitId}`);
    return load;
  }
}
