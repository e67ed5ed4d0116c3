import type { AnalyticsSettings, AppDefinition, NativeAdConfig } from '../app/definition/records';
import type { NavigationListener } from '../app/frame/NavigationCoordinator';
import type { InterstitialLoader } from '../platform/ads/types';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import type { AdConsentProvider } from './AdConsentProvider';
import type { BannerManager } from './BannerManager';
import { type InterstitialAnalytics, InterstitialManager } from './InterstitialManager';
import { BannerPlacement, InterstitialPlacement } from './placements';

/** Android versions older than this get no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

/** Creates the analytics client; it sends its first ping and sets the manager's delay from then on. */
export type AnalyticsClientFactory = (
  interstitials: InterstitialManager,
  settings: AnalyticsSettings,
) => InterstitialAnalytics;

/** Where the native placements go; start-up sets their consent on what it gets back. */
export interface NativePlacementList {
  add(configs: readonly NativeAdConfig[]): readonly { personalizedAds: boolean }[];
}

export interface AdsStartupEnvironment {
  readonly startAdsSdk: () => void;
  readonly sdk: InterstitialLoader;
  readonly coordinator: { addListener(listener: NavigationListener): void };
  readonly deviceInfo: DeviceInfo;
  readonly consent: AdConsentProvider;
  readonly banners: BannerManager;
  readonly natives: NativePlacementList;
  readonly createAnalyticsClient: AnalyticsClientFactory;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** A number in [0, 1), as Math.random returns. */
  readonly random: () => number;
  readonly log: (line: string) => void;
}

/**
 * Start-up of analytics and ads: creates the interstitial manager and the analytics client, then,
 * unless the Android version is too old for ads, fills the three ad managers and puts the
 * interstitial and banner managers among the navigation listeners.
 */
export class AdsStartup {
  constructor(private readonly env: AdsStartupEnvironment) {}

  async run(definition: AppDefinition): Promise<void> {
    const env = this.env;
    // Made before anything else here: the first placement made starts the SDK.
    const interstitials = definition.interstitialAds.map(
      (config) => new InterstitialPlacement(config, env.startAdsSdk),
    );
    const banners = definition.bannerAds.map(
      (config) => new BannerPlacement(config, env.startAdsSdk),
    );

    const created: { analytics?: InterstitialAnalytics } = {};
    // The definition's interval is in place before any ping answer can replace it.
    const manager = new InterstitialManager(
      {
        sdk: env.sdk,
        now: env.now,
        analytics: () => {
          if (!created.analytics) throw new Error('No initialized');
          return created.analytics;
        },
        log: env.log,
      },
      definition.interstitialIntervalMs,
    );
    created.analytics = env.createAnalyticsClient(manager, definition.analytics);

    const apiLevel = env.deviceInfo.androidApiLevel;
    if (apiLevel !== undefined && apiLevel < MIN_ADS_API_LEVEL) return;

    env.consent.start();
    // The first requests go out before the answer arrives, so they use the initial false.
    const whenAnswered = (placement: { personalizedAds: boolean }) => {
      void env.consent.consentAnswer.then((answer) => {
        placement.personalizedAds = answer;
      });
    };

    if (definition.nativeAds.length > 0) {
      env.natives.add(definition.nativeAds).forEach(whenAnswered);
    }

    if (interstitials.length > 0) {
      manager.placements.push(...interstitials);
      env.coordinator.addListener(manager);
      manager.navigationGateEnabled = definition.interstitialCountGate;
      for (const placement of interstitials) {
        whenAnswered(placement);
        manager.loadPlacement(placement);
      }
      manager.navigationThreshold = 2 + Math.floor(env.random() * 4);
    }

    if (banners.length > 0) {
      env.banners.add(banners);
      env.coordinator.addListener(env.banners);
      banners.forEach(whenAnswered);
    }
  }
}
