/*
 * Drives the adapter around the native interstitial by playing the SDK's events by hand, and
 * checks what reaches its callbacks. The ads module is replaced by a mock that records each ad it
 * creates, together with the unit and options it was asked for. `load` starts one load, picks the
 * newest recorded ad and gathers the reports as strings in a single list, so a test compares their
 * order and number as well as their content. That record is static and shared by the tests, so it
 * is emptied before each one.
 */
import type { FullScreenCallbacks, InterstitialLoadCallbacks, LoadedInterstitial } from '../types';
import { GoogleMobileAdsSdk } from './GoogleMobileAdsSdk';
import { settleMicrotasks } from '../../../testing/settle';

/** The SDK's interstitial as far as the adapter uses it; tests play its events. */
class MockInterstitialAd {
  static created: { unitId: string; options: unknown; ad: MockInterstitialAd }[] = [];
  static createForAdRequest(unitId: string, options: unknown): MockInterstitialAd {
    const ad = new MockInterstitialAd();
    MockInterstitialAd.created.push({ unitId, options, ad });
    return ad;
  }

  /**
   * Holds one listener per event type: a second registration for the same type would replace the
   * first. `destroy` leaves the map alone, so events played after it still reach the adapter,
   * whose own guards must drop them.
   */
  readonly listeners = new Map<string, (payload?: unknown) => void>();
  loads = 0;
  destroyed = false;
  /**
   * Resolves by default, which the adapter reports as nothing; the failing cases override it for a
   * single call.
   */
  show = jest.fn(() => Promise.resolve());

  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    this.listeners.set(type, listener);
    return () => this.listeners.delete(type);
  }

  load() {
    this.loads += 1;
  }

  destroy() {
    this.destroyed = true;
  }

  /**
   * Runs the listener synchronously, so its reports are in the list when `emit` returns.
   */
  emit(type: string, payload?: unknown) {
    this.listeners.get(type)?.(payload);
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // The module's default export is a function that returns the SDK object, hence the nested arrow
  // functions.
  default: () => ({
    initialize: () =>
      Promise.resolve([
        { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 },
        { name: 'Mediation', description: 'Timeout', state: 0, latencyMillis: 30 },
      ]),
  }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', IMPRESSION: 'impression' },
  InitializationState: {
    AdapterInitializationStateNotReady: 0,
    AdapterInitializationStateReady: 1,
  },
  // Read when used: the factory runs before this module's classes exist.
  get InterstitialAd() {
    return MockInterstitialAd;
  },
}));

/** Loads one interstitial and records what the adapter reports, in order. */
function load() {
  const reports: string[] = [];
  let loaded: LoadedInterstitial | undefined;
  const callbacks: InterstitialLoadCallbacks = {
    onLoaded: (ad) => {
      reports.push('loaded');
      loaded = ad;
    },
    onFailedToLoad: (error) => reports.push(`failed to load: ${String(error)}`),
  };
  new GoogleMobileAdsSdk().loadInterstitial('unit-1', { nonPersonalizedAds: true }, callbacks);
  // The adapter creates its ad synchronously inside `loadInterstitial`, so the newest record
  // already belongs to this load.
  const sdkAd = MockInterstitialAd.created.at(-1)!.ad;
  const fullScreen: FullScreenCallbacks = {
    onImpression: () => reports.push('impression'),
    onDismissed: () => reports.push('dismissed'),
    onFailedToShow: (error) => reports.push(`failed to show: ${String(error)}`),
  };
  // Brings the ad to the point where it can be shown. The event calls `onLoaded` synchronously,
  // which sets `loaded` before the next line reads it; the full-screen callbacks must be in place
  // before a test calls `show`.
  const ready = () => {
    sdkAd.emit('loaded');
    loaded!.setFullScreenCallbacks(fullScreen);
    return loaded!;
  };
  return { reports, sdkAd, ready };
}

beforeEach(() => {
  MockInterstitialAd.created = [];
});

describe('GoogleMobileAdsSdk', () => {
  it('reads the adapters of the SDK in its order', async () => {
    // State 1 equals the mocked ready value and gives `ready: true`, state 0 gives false.
    // `toEqual` treats a missing `latencyMs` like an undefined one, so the first adapter would
    // match either way.
    await expect(new GoogleMobileAdsSdk().initialize()).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', ready: true, description: 'Ready' },
      { name: 'Mediation', ready: false, description: 'Timeout', latencyMs: 30 },
    ]);
  });

  it('asks for a non-personalised interstitial of the unit and loads it at once', () => {
    const { sdkAd } = load();
    expect(MockInterstitialAd.created.map(({ unitId, options }) => [unitId, options])).toEqual([
      ['unit-1', { requestNonPersonalizedAdsOnly: true }],
    ]);
    expect(sdkAd.loads).toBe(1);
  });

  it('reports a shown ad seen and then closed, and releases it when disposed', () => {
    const { reports, sdkAd, ready } = load();
    const ad = ready();
    ad.show();
    sdkAd.emit('impression');
    sdkAd.emit('closed');
    // The first close finished the ad, so this repeat must add no second 'dismissed'.
    sdkAd.emit('closed');
    ad.dispose();
    expect(reports).toEqual(['loaded', 'impression', 'dismissed']);
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(sdkAd.destroyed).toBe(true);
  });

  // Each row breaks the show by a different route, and all must end in the same single report. The
  // row's function gets the mock ad to break and the loaded ad to show.
  it.each<[string, (sdkAd: MockInterstitialAd, ad: LoadedInterstitial) => void]>([
    [
      'an error event after the show',
      (sdkAd, ad) => {
        ad.show();
        sdkAd.emit('error', new Error('not ready'));
      },
    ],
    [
      'a refused show',
      (sdkAd, ad) => {
        sdkAd.show.mockReturnValueOnce(Promise.reject(new Error('not ready')));
        ad.show();
      },
    ],
    [
      'a show that throws',
      (sdkAd, ad) => {
        sdkAd.show.mockImplementationOnce(() => {
          throw new Error('not ready');
        });
        ad.show();
      },
    ],
    [
      'an error event before the show, then the show',
      (sdkAd, ad) => {
        // Nobody has asked for the ad yet, so the adapter keeps this error and reports it only
        // after the `show` that follows.
        sdkAd.emit('error', new Error('not ready'));
        ad.show();
      },
    ],
    [
      'both an error event and a refused show',
      (sdkAd, ad) => {
        sdkAd.show.mockReturnValueOnce(Promise.reject(new Error('not ready')));
        ad.show();
        // This event reports at once; the rejection's handler runs later as a microtask and finds
        // the ad already finished.
        sdkAd.emit('error', new Error('not ready'));
      },
    ],
  ])('reports a failure to show once for %s', async (_name, fail) => {
    const { reports, sdkAd, ready } = load();
    fail(sdkAd, ready());
    // Refused and throwing shows are reported from promise callbacks, so these must run before the
    // list is compared; a duplicate report would turn up here too.
    await settleMicrotasks(5);
    expect(reports).toEqual(['loaded', 'failed to show: Error: not ready']);
  });

  it('reports an error before the ad loaded as one failed load, and releases the ad', () => {
    const { reports, sdkAd } = load();
    sdkAd.emit('error', new Error('no fill'));
    // The first error already finished and destroyed the ad, so the second is ignored.
    sdkAd.emit('error', new Error('no fill'));
    expect(reports).toEqual(['failed to load: Error: no fill']);
    expect(sdkAd.destroyed).toBe(true);
  });
});
