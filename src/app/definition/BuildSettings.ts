/**
 * Per-build configuration that is not content: service keys, the crash DSN, ad unit ids and
 * where the network tracks are served from. The build writes them into the app's config; the
 * definition reads them from here.
 */
export interface BuildSettings {
  /**
   * The scheme of the analytics requests: "https" in a real build, whose base URL names the
   * builder's analytics host; "http" in the reference build, which talks to the local stand-in
   * of the service (scripts/services/analyticsStandIn.mjs).
   */
  readonly analyticsScheme: 'http' | 'https';
  readonly analyticsBaseUrl: string;
  readonly analyticsAppId: string;
  readonly analyticsAppKey: string;
  readonly crashReportDsn: string;
  readonly bannerAdUnitIds: readonly string[];
  readonly interstitialAdUnitIds: readonly string[];
  readonly nativeAdUnitIds: readonly string[];
  /**
   * The folder the network tracks' files are named in, ending in "/". On the web it may be a
   * path on the page's own origin ("/media/"); on Android it must be an absolute address, and
   * the Android prebuild refuses one that is not.
   */
  readonly mediaBaseUrl: string;
  /** Browser builds only: whether the stand-in ad network fills native ad requests. */
  readonly webNativeAdFill: 'fill' | 'noFill';
  /** Browser builds only: whether the stand-in ad network fills banner requests. */
  readonly webBannerAdFill: 'fill' | 'noFill';
  /**
   * Browser builds only: whether the stand-in fills interstitial requests, or fills them with ads
   * that fail when shown.
   */
  readonly webInterstitialAdFill: 'fill' | 'noFill' | 'failToShow';
  /** Browser builds only: how long the stand-in takes to answer a banner or interstitial request. */
  readonly webAdLoadDelayMs: number;
}

const TEXT_KEYS = [
  'analyticsBaseUrl',
  'analyticsAppId',
  'analyticsAppKey',
  'crashReportDsn',
  'mediaBaseUrl',
] as const;
const LIST_KEYS = ['bannerAdUnitIds', 'interstitialAdUnitIds', 'nativeAdUnitIds'] as const;

/** The ad network's form of a unit id, as the description's own unit ids are checked against. */
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Reads settings embedded by the build, failing with the names of what is missing or malformed. */
export function parseBuildSettings(raw: unknown): BuildSettings {
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const bad = [
    ...TEXT_KEYS.filter((key) => typeof record[key] !== 'string'),
    ...(record.analyticsScheme === 'http' || record.analyticsScheme === 'https'
      ? []
      : ['analyticsScheme']),
    // File names are appended to it, so without the slash they would run into its last part.
    ...(typeof record.mediaBaseUrl === 'string' && !record.mediaBaseUrl.endsWith('/')
      ? ['mediaBaseUrl']
      : []),
    ...LIST_KEYS.flatMap((key) => {
      const value = record[key];
      if (!Array.isArray(value)) return [key];
      const bad = value.filter((entry) => typeof entry !== 'string' || !AD_UNIT_ID.test(entry));
      return bad.length === 0
        ? []
        : [
            `${key} (${bad.map((entry) => JSON.stringify(entry)).join(', ')} not of the form ca-app-pub-<16 digits>/<10 digits>)`,
          ];
    }),
    ...(record.webNativeAdFill === 'fill' || record.webNativeAdFill === 'noFill'
      ? []
      : ['webNativeAdFill']),
    ...(record.webBannerAdFill === 'fill' || record.webBannerAdFill === 'noFill'
      ? []
      : ['webBannerAdFill']),
    ...(['fill', 'noFill', 'failToShow'].includes(record.webInterstitialAdFill as string)
      ? []
      : ['webInterstitialAdFill']),
    ...(typeof record.webAdLoadDelayMs === 'number' && record.webAdLoadDelayMs >= 0
      ? []
      : ['webAdLoadDelayMs']),
  ];
  if (bad.length > 0) throw new Error(`Build settings missing or malformed: ${bad.join(', ')}`);
  return record as unknown as BuildSettings;
}
