/**
 * Per-build configuration that is not content: service keys, the crash DSN and ad unit ids.
 * The build writes them into the app's config; the definition reads them from here.
 */
export interface BuildSettings {
  readonly analyticsBaseUrl: string;
  readonly analyticsAppId: string;
  readonly analyticsAppKey: string;
  readonly crashReportDsn: string;
  readonly bannerAdUnitIds: readonly string[];
  readonly interstitialAdUnitIds: readonly string[];
  readonly nativeAdUnitIds: readonly string[];
}

const TEXT_KEYS = [
  'analyticsBaseUrl',
  'analyticsAppId',
  'analyticsAppKey',
  'crashReportDsn',
] as const;
const LIST_KEYS = ['bannerAdUnitIds', 'interstitialAdUnitIds', 'nativeAdUnitIds'] as const;

/** Reads settings embedded by the build, failing with the names of what is missing or malformed. */
export function parseBuildSettings(raw: unknown): BuildSettings {
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const bad = [
    ...TEXT_KEYS.filter((key) => typeof record[key] !== 'string'),
    ...LIST_KEYS.filter((key) => {
      const value = record[key];
      return !Array.isArray(value) || value.some((entry) => typeof entry !== 'string');
    }),
  ];
  if (bad.length > 0) throw new Error(`Build settings missing or malformed: ${bad.join(', ')}`);
  return record as unknown as BuildSettings;
}
