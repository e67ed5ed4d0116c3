/*
 * Builds the services the app runs on and hands them to the start-up sequence as one bundle of
 * values and functions. Playback, ads and crash reporting are created first, while the app
 * definition comes into being only when the sequence calls for it, so whatever depends on the
 * definition is a function or is read late. The coordinator, the banner manager and the native ad
 * manager each go both to the ad start-up and to the root component, which must share the same
 * instances. A root slot likewise links the component registered early with the real root attached
 * at the end.
 */
import { registerRootComponent } from 'expo';
import { globalErrorHooks } from '../../platform/globalErrors';
import { buildSettingsSource } from '../../platform/buildSettings';
import {
  audioEngineCapabilities,
  audioSession,
  createAudioEngines,
} from '../../platform/audioEngine';
import { createAssetReader } from '../../platform/assets';
import { createBackgroundWork } from '../../platform/backgroundWork';
import { fileStore } from '../../platform/files';
import { FetchHttpClient, httpClient } from '../../platform/http';
import { hostAnalytics } from '../../platform/hostAnalytics';
import { preferences } from '../../platform/preferences';
import { AnalyticsClient } from '../../telemetry/analytics/AnalyticsClient';
import { ScreenViewListener } from '../../telemetry/analytics/ScreenViewListener';
import { id3PictureReader } from '../../platform/id3';
import { mediaSession } from '../../platform/mediaSession';
import { ringtoneChannel } from '../../platform/ringtone';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { runStartupStep, whenScreenShown } from '../../platform/startupSteps';
import { launchScreen } from '../../platform/launchScreen';
import { urlOpener } from '../../platform/urlOpener';
import { dismissal } from '../../platform/dismissal';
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
import { createResumePoints, createSleepTimer } from '../../player/PlayerScreenHolders';
import { connectWhileForeground } from '../../playback/service/connectWhileForeground';
import { pauseWhenPlayedElsewhere } from '../../playback/service/pauseWhenPlayedElsewhere';
import { playbackPeers } from '../../platform/playbackPeers';
import { appLifecycle } from '../../platform/appLifecycle';
import { assetMap } from '../definition/generated/assetMap';
import type { Environment } from '../environment/Environment';
import { systemTimers } from '../environment/Timers';
import { crashReportClient } from '../../platform/crashReports';
import { SentryCrashReporter } from '../../telemetry/SentryCrashReporter';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { NavigationCoordinator } from '../frame/NavigationCoordinator';
import { ScreenFocus } from '../frame/ScreenFocus';
import { fontLoader } from '../theme/FontLoader';
import { diagnostics } from './Diagnostics';
import { RouteObserver } from './RouteObserver';
import { type StartupEnvironment, startApp } from './startApp';
import { AppRoot } from './view/AppRoot';
import { RootSlot, createRootHost } from './view/RootHost';

/** The program's entry point. */
export function main(): void {
  runStartupStep(() => {
    const environment = startupEnvironment();
    // Takes the plain log, not debugPrint: startApp silences the latter as its first step, and
    // messages that come afterwards would be lost.
    registerServiceWorker(diagnostics.log);
    // Runs only after the whole environment exists. The promise startApp returns is dropped here,
    // because its guarded body already turns its own failures into crash reports.
    runStartupStep(() => startApp(environment));
  });
}

/** The platform's services, wired for start-up. */
function startupEnvironment(): StartupEnvironment {
  // Read once, and the same settings then serve the ads platform, the native ads and the
  // definition, so these agree with each other.
  const buildSettings = buildSettingsSource.read(diagnostics.log);
  // Both log functions are arrow fields, so they work detached from the diagnostics object.
  // debugPrint looks its hook up at each call, so the silencing in startApp also reaches the
  // copies handed out here beforehand.
  const environment: Environment = {
    now: () => Date.now(),
    timers: systemTimers,
    random: Math.random,
    log: diagnostics.log,
    debugPrint: diagnostics.debugPrint,
  };
  const { now, random, log } = environment;
  // Shared by initToolkit, which registers a host around it, and attachRoot, which fills it. With
  // two slots the registered host would not get the root.
  const slot = new RootSlot();
  // Listeners that the ad step adds here must see the navigation that screens start, so one
  // instance goes to the ad start-up, to startApp and to the root's services.
  const coordinator = new NavigationCoordinator();
  // The definition is built once the services are; engines are made later, at each start.
  let gapless = false;
  // Bundled tracks ("asset:///audio/…") play from the files the bundler ships.
  const resolveAsset = (path: string) => assetMap[path];
  // Uses the same resolveAsset as the audio engines below, so a bundled path leads to the same
  // file whether it is read or played.
  const player = {
    assets: createAssetReader(resolveAsset),
    files: fileStore,
    http: httpClient,
    ringtones: ringtoneChannel,
    pictures: id3PictureReader,
    backgroundWork: createBackgroundWork(diagnostics.log),
    preferences,
  };
  const playback = createPlaybackStack(
    {
      createEngine: createAudioEngines({
        resolveAsset,
        now,
        timers: environment.timers,
        // A function, not the value: at this point the definition is not built and the variable is
        // still false. Passing the variable itself would fix false for good.
        gapless: () => gapless,
      }),
      audioSession,
      capabilities: audioEngineCapabilities,
      presenter: mediaSession,
    },
    environment,
  );
  // Screens hear from the media service while the app is in front; the task plays on regardless.
  connectWhileForeground(playback.client, appLifecycle);
  // One plays at a time, also where the app runs more than once (tabs of a browser).
  pauseWhenPlayedElsewhere(playback.service, playbackPeers, now);
  // From the start, so that a task's place is kept whatever screen is shown.
  const resumePoints = createResumePoints({ playback, player, environment });
  // The ad start-up gets this manager and the native ad views read from it, so both must hold the
  // same one.
  const nativeAdManager = new NativeAdManager(random);
  const ads = createAdsPlatform(buildSettings, environment.timers);
  const banners = new BannerManager(environment);
  const adsStartup = new AdsStartup({
    startAdsSdk: createStartAdsSdk(ads.sdk, log),
    sdk: ads.sdk,
    coordinator,
    deviceInfo,
    consent: new AdConsentProvider(),
    banners,
    natives: nativeAdManager,
    // The interstitials and settings are known only inside the ad step, so the client is made
    // there through this function.
    createAnalyticsClient: (interstitials, settings) =>
      new AnalyticsClient(settings, interstitials, {
        ...environment,
        // Every ping is a request of its own; events share one client.
        getOnce: (url) => new FetchHttpClient().get(url),
        createHttpClient: () => new FetchHttpClient(),
        lifecycle: appLifecycle,
      }),
    now,
    random,
    log,
  });
  // Also supplies the navigation observer for the root below, so that the breadcrumbs belong to
  // the reporter that startApp initialises.
  const crashReporter = new SentryCrashReporter(crashReportClient);
  // Most entries are functions that do nothing until startApp calls them. It calls initToolkit
  // first, then buildDefinition once there is a screen, then startAnalyticsAndAds and finally
  // attachRoot.
  return {
    diagnostics,
    // The platform mounts its root component as soon as it can (on Android, right after the
    // bundle runs), so it is registered now and shows the real root once start-up attaches it.
    initToolkit: () => registerRootComponent(createRootHost(slot)),
    whenScreenShown,
    // Besides building the definition, this sets the gapless flag that the engine factory reads.
    // Until startApp calls it, which may wait for a screen, that flag reads false.
    buildDefinition: () => {
      const definition = createAppDefinition(buildSettings, fontLoader);
      gapless = definition.gapless;
      return definition;
    },
    globalErrors: globalErrorHooks,
    crashReporter,
    // A rejection here does not stop the app: startApp reports it and attaches the root all the
    // same.
    startAnalyticsAndAds: (definition) => adsStartup.run(definition),
    coordinator,
    // Called after the ad step, so this listener joins the coordinator behind those the ads have
    // added.
    screenViewListener: () => new ScreenViewListener(preferences, log),
    attachRoot: (definition, reportError) =>
      slot.attach(
        <AppRoot
          services={{
            definition,
            environment,
            coordinator,
            routeObserver: new RouteObserver(),
            screenFocus: new ScreenFocus(),
            dismissal,
            navigationBreadcrumbs: crashReporter.navigationObserver,
            reportError,
            urlOpener,
            launchScreen,
            playback,
            player,
            sleepTimer: createSleepTimer({ playback, player, environment }, definition.sleepTimer),
            resumePoints,
            bannerStripFor: createBannerStripFor(banners, ads.BannerView),
            nativeAdViewFor: createNativeAdViewFor(
              nativeAdManager,
              createNativeAdPlatform(buildSettings, definition.title, environment),
              definition.theme.colorScheme,
            ),
          }}
        />,
      ),
    // startApp does not wait for this promise and reports its rejection, so a slow hand-over does
    // not hold up the app.
    setHostAnalyticsUserId: (userId) => hostAnalytics.setUserId(userId),
  };
}
