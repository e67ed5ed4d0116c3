import { registerRootComponent } from 'expo';
import { globalErrorHooks } from '../../platform/globalErrors';
import { buildSettingsSource } from '../../platform/buildSettings';
import {
  audioEngineCapabilities,
  audioSession,
  createAudioEngine,
  setAssetResolver,
} from '../../platform/audioEngine';
import { createAssetReader } from '../../platform/assets';
import { fileStore } from '../../platform/files';
import { FetchHttpClient, httpClient } from '../../platform/http';
import { hostAnalytics } from '../../platform/hostAnalytics';
import { preferences } from '../../platform/preferences';
import { AnalyticsClient, systemTimers } from '../../telemetry/analytics/AnalyticsClient';
import { ScreenViewListener } from '../../telemetry/analytics/ScreenViewListener';
import { id3PictureReader } from '../../platform/id3';
import { mediaSession } from '../../platform/mediaSession';
import { ringtoneChannel } from '../../platform/ringtone';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { launchScreen } from '../../platform/launchScreen';
import { urlOpener } from '../../platform/urlOpener';
import { NativeAdManager } from '../../ads/native/NativeAdManager';
import { createNativeAdViewFor } from '../../ads/native/view/NativeAdView';
import { createNativeAdPlatform } from '../../platform/nativeAds';
import { AdConsentProvider } from '../../ads/AdConsentProvider';
import { AdsStartup } from '../../ads/AdsStartup';
import { BannerManager } from '../../ads/BannerManager';
import { createStartAdsSdk } from '../../ads/startAdsSdk';
import { createBannerStripFor } from '../../ads/view/BannerStrip';
import { createAdsPlatform } from '../../platform/ads';
import { deviceInfo } from '../../platform/deviceInfo';
import { createPlaybackStack } from '../../playback/PlaybackStack';
import { connectWhileForeground } from '../../playback/service/connectWhileForeground';
import { appLifecycle } from '../../platform/appLifecycle';
import { assetMap } from '../definition/generated/assetMap';
import { crashReportClient } from '../../platform/crashReports';
import { SentryCrashReporter } from '../../telemetry/SentryCrashReporter';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { NavigationCoordinator } from '../frame/NavigationCoordinator';
import { fontLoader } from '../theme/FontLoader';
import { diagnostics } from './Diagnostics';
import { RouteObserver } from './RouteObserver';
import { startApp } from './startApp';
import { AppRoot } from './view/AppRoot';
import { RootSlot, createRootHost } from './view/RootHost';

/** The program's entry point. */
export function main(): void {
  const slot = new RootSlot();
  const coordinator = new NavigationCoordinator();
  // Bundled tracks ("asset:///audio/…") play from the files the bundler ships.
  const resolveAsset = (path: string) => assetMap[path];
  setAssetResolver(resolveAsset);
  const player = {
    assets: createAssetReader(resolveAsset),
    files: fileStore,
    http: httpClient,
    ringtones: ringtoneChannel,
    pictures: id3PictureReader,
  };
  const playback = createPlaybackStack(
    {
      createEngine: createAudioEngine,
      audioSession,
      capabilities: audioEngineCapabilities,
      presenter: mediaSession,
    },
    { now: () => Date.now(), random: Math.random, debugPrint: diagnostics.debugPrint },
  );
  // Screens hear from the media service while the app is in front; the task plays on regardless.
  connectWhileForeground(playback.client, appLifecycle);
  const nativeAdManager = new NativeAdManager(Math.random);
  const nativeAds = createNativeAdPlatform(buildSettingsSource.read(), diagnostics.log);
  const ads = createAdsPlatform(buildSettingsSource.read());
  const banners = new BannerManager({ random: Math.random, debugPrint: diagnostics.debugPrint });
  const adsStartup = new AdsStartup({
    startAdsSdk: createStartAdsSdk(ads.sdk, diagnostics.log),
    sdk: ads.sdk,
    coordinator,
    deviceInfo,
    consent: new AdConsentProvider(),
    banners,
    natives: nativeAdManager,
    createAnalyticsClient: (interstitials, settings) =>
      new AnalyticsClient(settings, interstitials, {
        now: () => Date.now(),
        timers: systemTimers,
        random: Math.random,
        // Every ping is a request of its own; events share one client.
        getOnce: (url) => new FetchHttpClient().get(url),
        createHttpClient: () => new FetchHttpClient(),
        lifecycle: appLifecycle,
        log: diagnostics.log,
      }),
    now: () => Date.now(),
    random: Math.random,
    log: diagnostics.log,
  });
  const crashReporter = new SentryCrashReporter(crashReportClient);
  registerServiceWorker(diagnostics.log);
  startApp({
    diagnostics,
    // The platform mounts its root component right after the bundle runs, so it is registered
    // now and shows the real root once start-up attaches it.
    initToolkit: () => registerRootComponent(createRootHost(slot)),
    buildDefinition: () => createAppDefinition(buildSettingsSource.read(), fontLoader),
    globalErrors: globalErrorHooks,
    crashReporter,
    startAnalyticsAndAds: (definition) => adsStartup.run(definition),
    coordinator,
    screenViewListener: () => new ScreenViewListener(preferences, diagnostics.log),
    attachRoot: (definition, reportError) =>
      slot.attach(
        <AppRoot
          services={{
            definition,
            coordinator,
            routeObserver: new RouteObserver(),
            navigationBreadcrumbs: crashReporter.navigationObserver,
            reportError,
            urlOpener,
            launchScreen,
            playback,
            player,
            bannerStripFor: createBannerStripFor(banners, ads.BannerView),
            nativeAdViewFor: createNativeAdViewFor(
              nativeAdManager,
              nativeAds,
              definition.theme.colorScheme,
            ),
          }}
        />,
      ),
    setHostAnalyticsUserId: (userId) => hostAnalytics.setUserId(userId),
  });
}
