/*
 * Runs AdsStartup against fakes that write each step into one shared log, so the order of start-up
 * can be checked as well as its results. The SDK starter and the interstitial and banner managers
 * are the real ones, while the native list, the coordinator and the analytics client are small
 * stubs. Consent answers arrive in promise callbacks, so tests that look at them, or at the SDK's
 * start result, let microtasks settle first.
 */
import { createAppDefinition } from '../app/definition/generated/appDefinition';
import type { AppDefinition, NativeAdConfig } from '../app/definition/records';
import type { NavigationListener } from '../app/frame/NavigationCoordinator';
import { fontLoader } from '../app/theme/FontLoader';
import { FakeAdsSdk } from '../platform/ads/FakeAdsSdk';
import type { AdapterStatus } from '../platform/ads/types';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { FakeDeviceInfo } from '../platform/deviceInfo/FakeDeviceInfo';
import { AdConsentProvider } from './AdConsentProvider';
import { AdsStartup, type AdsStartupEnvironment } from './AdsStartup';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { createStartAdsSdk } from './startAdsSdk';
import { settleMicrotasks } from '../testing/settle';

const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

/**
 * Replaces the three ad lists of the generated definition with numbered units, such as banner-1
 * and banner-2. The extra fields are spread last, so they win over everything before them.
 */
function withAds(
  counts: { banners: number; interstitials: number; natives: number },
  fields: Partial<AppDefinition> = {},
): AppDefinition {
  const units = (kind: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ unitId: `${kind}-${i + 1}` }));
  return {
    ...reference,
    bannerAds: units('banner', counts.banners),
    interstitialAds: units('interstitial', counts.interstitials),
    nativeAds: units('native', counts.natives),
    ...fields,
  };
}

/** Answers with the consent it is given, and writes its start into the log. */
class LoggingConsent extends AdConsentProvider {
  constructor(
    private readonly log: string[],
    private readonly answer?: boolean,
  ) {
    super();
  }

  override start(): void {
    this.log.push('consent');
    super.start();
  }

  override get consentAnswer(): Promise<boolean> {
    // Without a given answer the real provider replies, which throws if start has not been called.
    // A given answer skips that check.
    return this.answer === undefined ? super.consentAnswer : Promise.resolve(this.answer);
  }
}

/**
 * Builds the environment for one run and exposes what the run leaves behind. The clock stands at 0
 * and the random number is fixed, so results repeat exactly.
 */
function setUp({
  apiLevel = 34 as number | undefined,
  consentAnswer = undefined as boolean | undefined,
  random = 0,
} = {}) {
  const log: string[] = [];
  const sdk = new FakeAdsSdk();
  const startAdsSdk = createStartAdsSdk(sdk, (line) => log.push(line));
  const listeners: NavigationListener[] = [];
  const natives: { personalizedAds: boolean }[] = [];
  const banners = new BannerManager({ random: () => 0, debugPrint: () => undefined });
  let interstitials: InterstitialManager | undefined;
  const env: AdsStartupEnvironment = {
    // Logged on every call, before the real starter decides whether there is anything left to do.
    // The log therefore counts requests to start, and initializeCalls counts actual starts.
    startAdsSdk: () => {
      log.push('start sdk');
      startAdsSdk();
    },
    sdk: {
      // Logs the unit and then passes the call on, so the fake SDK still records the request for
      // tests that read its loads.
      loadInterstitial: (unitId, request, callbacks) => {
        log.push(`load ${unitId}`);
        sdk.loadInterstitial(unitId, request, callbacks);
      },
    },
    coordinator: {
      addListener: (listener) => {
        log.push(`listener ${listener.constructor.name}`);
        listeners.push(listener);
      },
    },
    deviceInfo: new FakeDeviceInfo(apiLevel),
    consent: new LoggingConsent(log, consentAnswer),
    banners,
    natives: {
      add: (configs: readonly NativeAdConfig[]) => {
        log.push(`natives ${configs.map((config) => config.unitId).join(' ')}`);
        // The same objects are kept in natives and returned to start-up, so consent written to
        // them later shows up in the tests.
        const added = configs.map(() => ({ personalizedAds: false }));
        natives.push(...added);
        return added;
      },
    },
    createAnalyticsClient: (manager, settings) => {
      log.push(`analytics ${settings.appId}, delay ${manager.minDelayMs}`);
      // The run creates the interstitial manager itself, and this factory is where the test gets
      // hold of it.
      interstitials = manager;
      return { adsEnabled: true, reportImpression: async () => undefined };
    },
    now: () => 0,
    random: () => random,
    log: (line) => log.push(line),
  };
  const startup = new AdsStartup(env);
  return {
    log,
    sdk,
    listeners,
    natives,
    banners,
    run: (definition: AppDefinition) => startup.run(definition),
    // Set only once a run has called the analytics factory, so read it after run. The factory is
    // called before the Android version check, so the manager is there even when no ads are
    // placed.
    interstitials: () => interstitials!,
  };
}

describe('AdsStartup', () => {
  it('starts the SDK, then analytics, then fills and registers the managers in order', async () => {
    const t = setUp();
    await t.run(withAds({ banners: 1, interstitials: 2, natives: 1 }));
    // The three starts come from the two interstitials and the banner, which are constructed
    // before the analytics client. Loads follow the manager's registration as a listener.
    expect(t.log).toEqual([
      'start sdk',
      'start sdk',
      'start sdk',
      `analytics ${reference.analytics.appId}, delay 60000`,
      'consent',
      'natives native-1',
      'listener InterstitialManager',
      'load interstitial-1',
      'load interstitial-2',
      'listener BannerManager',
    ]);
    expect(t.sdk.initializeCalls).toBe(1);
    expect(t.listeners).toEqual([t.interstitials(), t.banners]);
    expect(t.interstitials().placements.map((p) => p.unitId)).toEqual([
      'interstitial-1',
      'interstitial-2',
    ]);
    expect(t.banners.placements.map((p) => p.unitId)).toEqual(['banner-1']);
  });

  it('starts the SDK once, and logs its adapters when it has started', async () => {
    const adapters: AdapterStatus[] = [
      { name: 'com.google.android.gms.ads.MobileAds', ready: true, description: 'Ready' },
      { name: 'Mediation', ready: false, description: 'Timeout' },
    ];
    const log: string[] = [];
    const sdk = new FakeAdsSdk(Promise.resolve(adapters));
    const startAdsSdk = createStartAdsSdk(sdk, (line) => log.push(line));
    startAdsSdk();
    startAdsSdk();
    expect(sdk.initializeCalls).toBe(1);
    // The adapters arrive through a promise, so nothing can be logged yet in the same synchronous
    // stretch.
    expect(log).toEqual([]);
    await settleMicrotasks(10);
    expect(log).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'Admob adapters:',
      'Mediation::Timeout',
    ]);
  });

  it('goes on without the SDK when it fails to start', async () => {
    const log: string[] = [];
    // The rejection has to end up as a log line rather than escape from the starter.
    createStartAdsSdk(new FakeAdsSdk(Promise.reject(new Error('no network'))), (line) =>
      log.push(line),
    )();
    await settleMicrotasks(10);
    expect(log).toEqual(['Admob start failed: Error: no network']);
  });

  it('with no placements registers no manager and never starts the SDK', async () => {
    const t = setUp();
    await t.run(withAds({ banners: 0, interstitials: 0, natives: 0 }));
    expect(t.sdk.initializeCalls).toBe(0);
    expect(t.listeners).toEqual([]);
    // Analytics and consent don't depend on there being placements, so both still start.
    expect(t.log).toEqual([`analytics ${reference.analytics.appId}, delay 60000`, 'consent']);
  });

  // The levels 19 and 20 sit on either side of MIN_ADS_API_LEVEL, which itself still gets ads.
  it.each<[string, number | undefined, boolean]>([
    ['API level 19', 19, false],
    ['API level 20', 20, true],
    ['the browser, which is not Android', undefined, true],
  ])(
    'on %s (API level %s) places ads: %s, and sends the first ping either way',
    async (_name, level, ads) => {
      const t = setUp({ apiLevel: level });
      await t.run(withAds({ banners: 1, interstitials: 1, natives: 1 }));
      expect(t.log.filter((line) => line.startsWith('analytics'))).toHaveLength(1);
      expect(t.listeners.length > 0).toBe(ads);
      expect(t.natives.length > 0).toBe(ads);
      expect(t.banners.placements.length > 0).toBe(ads);
      expect(t.interstitials().placements.length > 0).toBe(ads);
      expect(t.sdk.loads.length > 0).toBe(ads);
    },
  );

  it('sends the first requests before the consent answer and sets it on every placement', async () => {
    const t = setUp({ consentAnswer: true });
    await t.run(withAds({ banners: 2, interstitials: 2, natives: 2 }));
    // Only the two interstitials load during start-up. Their requests are made while
    // personalizedAds is still false, so both ask for non-personalised ads although the answer
    // will be yes.
    expect(t.sdk.loads.map((load) => load.request.nonPersonalizedAds)).toEqual([true, true]);
    await settleMicrotasks(10);
    const placements = [...t.natives, ...t.interstitials().placements, ...t.banners.placements];
    // Two placements of each kind make six, and the answer must reach all of them.
    expect(placements.map((placement) => placement.personalizedAds)).toEqual(Array(6).fill(true));
  });

  it('leaves every placement non-personalised with the runtime consent, which answers no', async () => {
    const t = setUp();
    await t.run(withAds({ banners: 1, interstitials: 1, natives: 1 }));
    await settleMicrotasks(10);
    const placements = [...t.natives, ...t.interstitials().placements, ...t.banners.placements];
    expect(placements.map((placement) => placement.personalizedAds)).toEqual([false, false, false]);
  });

  // The threshold is 2 + floor(random * 4). 0.2499 gives 0.9996, floored to 0, so 2; 0.25 gives
  // exactly 1, so 3; 0.9999 gives 3.9996, so 5. Values in [0, 1) can't go beyond 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.9999, 5],
  ])(
    'draws the navigation threshold from the random number %s as %s',
    async (random, threshold) => {
      const t = setUp({ random });
      await t.run(withAds({ banners: 0, interstitials: 1, natives: 0 }));
      expect(t.interstitials().navigationThreshold).toBe(threshold);
    },
  );

  it('takes the gate and the delay from the definition', async () => {
    const t = setUp();
    await t.run(
      withAds(
        { banners: 0, interstitials: 1, natives: 0 },
        { interstitialCountGate: true, interstitialIntervalMs: 45_000 },
      ),
    );
    // The delay goes in through the manager's constructor, the gate is set after registration. The
    // stub analytics client leaves the delay alone, so the definition's 45,000 ms is still there.
    expect(t.interstitials()).toMatchObject({ navigationGateEnabled: true, minDelayMs: 45_000 });
    expect(t.interstitials()).toBeInstanceOf(InterstitialManager);
  });
});
